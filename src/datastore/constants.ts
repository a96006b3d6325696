export const DATABASE_NAME = 'TarvelloMobile.db';
export const DATABASE_VERSION = '1.0';
export const DATABASE_DISPLAY_NAME = 'Tarvello';
/** Size estimate in bytes handed to the engine when the database is opened. */
export const DATABASE_SIZE = 200000;

export const BACKUP_PERMISSION_TITLE = 'Store Backup';
export const BACKUP_PERMISSION_MESSAGE =
  'Tarvello would like to store a backup of the database on your phone';
export const BACKUP_REFUSED_ALERT =
  'Enable Storage Permissions from the Settings menu to store back up of database.';
/** The message start-up recognises as a refused backup, after which it carries on. */
export const PERMISSION_DENIED = 'Permission denied';

export const BACKUP_DOWNLOAD = {
  title: DATABASE_NAME,
  description: 'Database Backup',
  mimeType: 'application/x-sqlite3',
  showNotification: true,
} as const;
