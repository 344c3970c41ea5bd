/** Where the local backend's mailbox page is served, where the settings ask for it. */
export const LOCAL_MAILBOX_PATH = '/__mail';
