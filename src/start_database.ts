// Imported first by the entry module, so that it runs before the rest of the
// app's code is evaluated: the database worker fetches and compiles SQLite
// meanwhile, and once this tab holds the single-tab lock the app's database
// file is opened too. A second tab of the app opens nothing (the lock says no).
import { sqlDriverSlot } from './platform/sql';
import { WebSqlDriver } from './platform/sql/web';
import { DATABASE_NAME } from './services/database/schema';

const driver = new WebSqlDriver();
sqlDriverSlot.install(driver);
driver.prestart(DATABASE_NAME);
