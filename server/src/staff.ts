/*
 * Carries out one command of the school's staff: list the chats, show one, reply in one, or
 * announce to many students. The arguments are checked before anything is written, the result
 * comes back as lines to print, and a refusal is thrown as an error. Names, addresses and messages
 * go through shown on their way into a line, since a control character in them could otherwise act
 * on the terminal. Replies and announcements both go out through sendToStudents, but only a reply
 * is first inserted into the chat.
 */
import { findCourse } from './data/catalogue';
import { insertMessage, listConversations, listMessages, markRead } from './data/chat';
import { findUserByEmail } from './data/users';
import { activeStudentsOf, allStudents, type FeedDeps, sendToStudents } from './notifications';
import { terminalText as shown } from './terminalText';

export const staffUsage = `Usage:
  npm run staff -- list                      conversations, the most recent first
  npm run staff -- show <email>              the last messages with one student
  npm run staff -- reply <email> <message>   answer as the school (marks the student's messages read)
  npm run staff -- announce <course id|all> <title> <text>
                                             tell every student of the course (or all) in the app`;

/** The school's side of the chat, for the staff command. Answers the lines to print. */
export async function runStaffCommand(deps: FeedDeps, args: string[]): Promise<string[]> {
  const { db, clock } = deps;
  const [command, email, ...words] = args;
  // Here a course id or all stands where the other commands have an address, so the arguments are
  // split afresh without the command word.
  if (command === 'announce') return announce(deps, args.slice(1));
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
      // The reply is stored before the marking and the notification, so a failure in either leaves
      // it in the chat, and running the command again would add it a second time.
      await insertMessage(db, {
        userId: user.id,
        sender: 'admin',
        text,
        now: clock.now().toISOString(),
      });
      const read = await markRead(db, user.id, 'user');
      await sendToStudents(deps, [user.id], {
        type: 'chat',
        title: 'Admin Support',
        body: text,
      });
      return [`Reply sent to ${shown(user.email)}; ${read} of their messages marked read.`];
    }
    // The 20 latest messages come newest first and are turned round, so the newest is printed
    // last.
    const messages = (await listMessages(db, user.id, 20, 0)).reverse();
    if (messages.length === 0) return [`No messages with ${shown(user.email)}.`];
    return messages.map(
      (m) =>
        `${m.created_at}  ${m.sender === 'user' ? shown(user.name) : 'School'}${m.is_read ? '' : ' (unread)'}: ${shown(m.message)}`,
    );
  }
  // Also reached by show or reply without an address.
  throw new Error(staffUsage);
}

async function announce(deps: FeedDeps, args: string[]): Promise<string[]> {
  const [target, title, ...words] = args;
  const text = words.join(' ').trim();
  // The title is a single argument, so one of several words must be quoted; everything after it
  // becomes the text.
  if (!target || !title?.trim() || text === '') throw new Error(staffUsage);
  let students: number[];
  let audience: string;
  if (target === 'all') {
    students = await allStudents(deps.db);
    audience = 'every student';
  } else {
    // Passes 12 but not 012, 1e3 or -1, some of which Number would accept. The same text goes out
    // below as course_id, so it has to be the plain form of the id.
    if (!/^[1-9][0-9]{0,9}$/.test(target))
      throw new Error(`No course with the id ${shown(target)}`);
    const courseId = Number(target);
    const course = await findCourse(deps.db, courseId);
    if (!course) throw new Error(`No course with the id ${shown(target)}`);
    students = await activeStudentsOf(deps, course.id);
    audience = `the students of ${shown(course.title)}`;
  }
  const data: Record<string, string> = target === 'all' ? {} : { course_id: target };
  const reached = await sendToStudents(deps, students, {
    type: 'announcement',
    title: title.trim(),
    body: text,
    data,
  });
  return [
    `Announcement sent to ${audience}: ${reached.students} students, ${reached.devices} devices.`,
  ];
}
