/**
 * Whether the dashboard has shown this login's notices: one flag for the whole app, set by the
 * dashboard when it shows a notice and cleared by the login page after every successful login.
 */
export class DashboardNotices {
  static messageHistory = false;
}
