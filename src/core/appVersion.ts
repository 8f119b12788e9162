/** The program's version text, sent with every call and shown in the version label. */
export const APP_VERSION = '1.21.12';
