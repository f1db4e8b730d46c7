/*
 * Sends one mail through `smtpMailer` to a small server on a local port and checks the text that
 * arrived. The server answers just the commands a client needs and collects the lines between DATA
 * and the closing dot in `received`.
 */
import net from 'node:net';

import { smtpMailer } from './mailer';

// Just enough of an SMTP server to receive one message.
function fakeSmtp() {
  const received: string[] = [];
  const server = net.createServer((socket) => {
    let inData = false;
    let data = '';
    // In SMTP the server speaks first; the client sends nothing until it has this greeting.
    socket.write('220 fake ESMTP\r\n');
    socket.on('data', (chunk) => {
      for (const line of chunk.toString().split('\r\n')) {
        if (inData) {
          // A line with a single dot ends the message; only then is it stored and acknowledged.
          if (line === '.') {
            inData = false;
            received.push(data);
            socket.write('250 queued\r\n');
          } else data += `${line}\n`;
        } else if (/^(EHLO|HELO)/i.test(line)) socket.write('250 fake\r\n');
        else if (/^DATA/i.test(line)) {
          inData = true;
          socket.write('354 go on\r\n');
        } else if (/^QUIT/i.test(line)) socket.end('221 bye\r\n');
        else if (line !== '') socket.write('250 ok\r\n');
      }
    });
  });
  return { server, received };
}

test('with SMTP configured, the code mail goes out through it', async () => {
  const smtp = fakeSmtp();
  await new Promise<void>((resolve) => smtp.server.listen(0, '127.0.0.1', resolve));
  const { port } = smtp.server.address() as net.AddressInfo;
  try {
    const mailer = smtpMailer(`smtp://127.0.0.1:${port}`, 'School <school@example.com>');
    await mailer.send({
      to: 'student@example.com',
      subject: 'Your code',
      text: 'Your verification code is 123456.',
      code: '123456',
    });
    expect(smtp.received).toHaveLength(1);
    expect(smtp.received[0]).toContain('To: student@example.com');
    expect(smtp.received[0]).toContain('Your verification code is 123456.');
  } finally {
    // In `finally`, so a failed check does not leave the port open.
    await new Promise((resolve) => smtp.server.close(resolve));
  }
});
