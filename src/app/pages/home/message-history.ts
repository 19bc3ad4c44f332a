/** Whether the dashboard has shown this login's notices; reset by every successful login. */
export const dashboardNotices = { messageHistory: false };
