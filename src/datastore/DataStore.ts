import { insertEmbeddedDashboards } from './dashboards';
import { backupDatabase, checkForDatabase, getBackUpDirectory, getDatabaseDirectory, loadDatabase, openDatabase } from './database';
import { findLastSyncedTime, insertLastSyncedTime } from './lastSynced';
import { findWhiteLabelLogo, insertWhiteLabelLogo } from './logos';
import { deleteProjects, insertProjects } from './projects';
import { announcingChanges, onRecordsChanged } from './recordsChanged';
import {
  checkForUnsyncedRecords,
  childRecordCount,
  countUnsyncedRecords,
  deleteRecords,
  deleteUnsyncedRecords,
  findAllUnsyncedRecords,
  findRecord,
  findSurveyRecords,
  findSurveyRecordsByChange,
  findUnsyncedRecords,
  insertRecords,
  storeAcceptedUpload,
} from './records';
import {
  discardRecord,
  findRecordMarks,
  hasEditedRecords,
  isDeletedOnServer,
  markDeletedOnServer,
  markRecordDeletedOnServer,
  sendAsNewRecord,
  takeServerAnswer,
} from './serverVersions';
import { deleteSurveys, findSurvey, insertSurveys, updateSurvey } from './surveys';
import { findUploadRefusals, storeUploadRefusal } from './uploadRefusals';

export * from './constants';
export type { RecordListScope } from './linkedRecords';
export { recordKey, type ListedRecord, type RecordsByChange, type StoredRecord, type UnsyncedFlag } from './records';
export type { FieldConflict, RecordMarks } from './serverVersions';
export type { UploadRefusal } from './uploadRefusals';

/**
 * The app's local database: one SQLite file, reached through one shared connection that the first
 * operation opens. Every operation runs in exactly one transaction, binds every value as a
 * parameter, and passes failures on unchanged, always through its promise: screens call these
 * without awaiting, so malformed input must not throw at the call. Each table's operations live
 * in a module of their own; this is the one object the rest of the app reaches them through.
 */
export const DataStore = {
  // Start-up
  loadDatabase,
  getDatabaseDirectory,
  getBackUpDirectory,
  checkForDatabase,
  backupDatabase,
  openDatabase,

  // Projects, surveys, dashboards
  insertProjects,
  deleteProjects,
  insertSurveys,
  updateSurvey,
  deleteSurveys,
  findSurvey,
  insertEmbeddedDashboards,

  // Records
  insertRecords: announcingChanges(insertRecords),
  storeAcceptedUpload: announcingChanges(storeAcceptedUpload),
  findRecord,
  deleteRecords: announcingChanges(deleteRecords),
  deleteUnsyncedRecords: announcingChanges(deleteUnsyncedRecords),
  checkForUnsyncedRecords,
  findSurveyRecords,
  findSurveyRecordsByChange,
  childRecordCount,
  findUnsyncedRecords,
  findAllUnsyncedRecords,
  countUnsyncedRecords,
  storeUploadRefusal: announcingChanges(storeUploadRefusal),
  findUploadRefusals,

  // What the device knows of the server's versions of its records
  hasEditedRecords,
  markDeletedOnServer: announcingChanges(markDeletedOnServer),
  markRecordDeletedOnServer: announcingChanges(markRecordDeletedOnServer),
  isDeletedOnServer,
  findRecordMarks,
  takeServerAnswer: announcingChanges(takeServerAnswer),
  sendAsNewRecord: announcingChanges(sendAsNewRecord),
  discardRecord: announcingChanges(discardRecord),

  /** Calls a listener after every write of records or of their refusals. */
  onRecordsChanged,

  // Last sync and logos
  insertLastSyncedTime,
  findLastSyncedTime,
  insertWhiteLabelLogo,
  findWhiteLabelLogo,
};
