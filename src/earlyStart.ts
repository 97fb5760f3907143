// The document's first script, inlined into index.html at build time (scripts/earlyStart.ts): the
// home tab's load requests start here, while the app's script downloads.
import { startEarlyRequests } from './common/earlyRequests';
import { homeContentCall, homePointsCall } from './pages/tab/tab_home/homeFirstScreen';

startEarlyRequests([homeContentCall, homePointsCall]);
