// What the app uses of the guide page: the reminders' watch while a profile is open.
export { watchReminders } from './reminders';
export type { ReminderWatch } from './reminders';
