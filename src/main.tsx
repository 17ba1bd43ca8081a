import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { sqlDriverSlot } from './platform/sql';
import { acquireSingleTabLock, WebSqlDriver } from './platform/sql/web';
import { exposeSqlForTests } from './platform/test_hook';
import { AnotherTabScreen } from './ui/another_tab_screen';

sqlDriverSlot.install(new WebSqlDriver());
if (__VEKRO_E2E__) exposeSqlForTests();

const root = createRoot(document.getElementById('root')!);
// The database files can be held by one tab only: a second tab opens nothing.
void acquireSingleTabLock().then((ownsDatabase) => {
  root.render(
    <StrictMode>
      {ownsDatabase ? <h1>Vekro</h1> : <AnotherTabScreen language={navigator.language} />}
    </StrictMode>,
  );
});
