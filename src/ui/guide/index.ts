// What others use of the guide page: the page itself (the main screen's routes), and the
// reminders' watch the app keeps while a profile is open.
export { guidePage } from './guide';
export { watchReminders } from './reminders';
export type { ReminderWatch } from './reminders';
