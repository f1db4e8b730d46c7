import type { Clock } from '../clock';
import type { Db } from '../data/connect';
import { insertMail } from '../data/outbox';
import type { MailSettings } from '../settings';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  /** The one-time code the mail carries, if any; only the development outbox shows it. */
  code?: string;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
}

/** Development transport: the outbox table plus one line in the server's output. */
export function outboxMailer(db: Db, clock: Clock, print: (line: string) => void): Mailer {
  return {
    async send(mail) {
      await insertMail(db, {
        recipient: mail.to,
        subject: mail.subject,
        body: mail.text,
        code: mail.code ?? null,
        now: clock.now().toISOString(),
      });
      print(
        mail.code
          ? `[mail] code for ${mail.to}: ${mail.code}`
          : `[mail] "${mail.subject}" to ${mail.to}`,
      );
    },
  };
}

/** The mail library is loaded with the first mail: a server that mails nothing does not carry it. */
export function smtpMailer(smtpUrl: string, from: string): Mailer {
  let transport: Promise<{ sendMail(message: object): Promise<unknown> }> | undefined;
  return {
    async send(mail) {
      transport ??= import('nodemailer').then(
        ({ default: nodemailer }) => nodemailer.createTransport(smtpUrl),
        (error: unknown) => {
          transport = undefined;
          throw error;
        },
      );
      await (
        await transport
      ).sendMail({ from, to: mail.to, subject: mail.subject, text: mail.text });
    },
  };
}

export function createMailer(
  settings: MailSettings,
  db: Db,
  clock: Clock,
  print: (line: string) => void,
): Mailer {
  return settings.transport === 'smtp'
    ? smtpMailer(settings.smtpUrl, settings.from)
    : outboxMailer(db, clock, print);
}
