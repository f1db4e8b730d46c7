import type { Clock } from './clock';
import { insertMessage, listConversations, listMessages, markRead } from './data/chat';
import type { Db } from './data/connect';
import { findUserByEmail } from './data/users';
import { terminalText as shown } from './terminalText';

export const staffUsage = `Usage:
  npm run staff -- list                      conversations, the most recent first
  npm run staff -- show <email>              the last messages with one student
  npm run staff -- reply <email> <message>   answer as the school (marks the student's messages read)`;

/** The school's side of the chat, for the staff command. Answers the lines to print. */
export async function runStaffCommand(db: Db, clock: Clock, args: string[]): Promise<string[]> {
  const [command, email, ...words] = args;
  if (command === 'list') {
    const conversations = await listConversations(db);
    if (conversations.length === 0) return ['No conversations yet.'];
    return conversations.map(
      (c) =>
        `${shown(c.email)}  ${shown(c.name)}  ${c.messages} messages, ${Number(c.unread ?? 0)} unread, last ${c.last_at}`,
    );
  }
  if ((command === 'show' || command === 'reply') && email) {
    const user = await findUserByEmail(db, email.trim().toLowerCase());
    if (!user) throw new Error(`No student with the address ${shown(email)}`);
    if (command === 'reply') {
      const text = words.join(' ').trim();
      if (text === '') throw new Error('The reply is empty');
      await insertMessage(db, {
        userId: user.id,
        sender: 'admin',
        text,
        now: clock.now().toISOString(),
      });
      const read = await markRead(db, user.id, 'user');
      return [`Reply sent to ${shown(user.email)}; ${read} of their messages marked read.`];
    }
    const messages = (await listMessages(db, user.id, 20, 0)).reverse();
    if (messages.length === 0) return [`No messages with ${shown(user.email)}.`];
    return messages.map(
      (m) =>
        `${m.created_at}  ${m.sender === 'user' ? shown(user.name) : 'School'}${m.is_read ? '' : ' (unread)'}: ${shown(m.message)}`,
    );
  }
  throw new Error(staffUsage);
}
