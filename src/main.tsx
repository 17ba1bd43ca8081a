// The entry: starts the database worker, then loads the rest of the app as a
// chunk of its own. A worker's script is fetched only once this thread is
// free, so evaluating the whole app first would hold SQLite back; this way the
// engine compiles while the app's code is fetched and evaluated.
import './start_database';

void import('./app_main').then(({ main }) => main());
