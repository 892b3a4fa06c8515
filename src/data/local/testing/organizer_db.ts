import { DatabaseHelper } from '../database_helper';
import { openBetterSqlite } from './better_sqlite_driver';

/** A fresh organizer database on real SQLite in memory; gives the raw connection for checks. */
export function freshOrganizerDb() {
  const driver = openBetterSqlite();
  DatabaseHelper.setOpener(async () => driver);
  return driver.raw;
}
