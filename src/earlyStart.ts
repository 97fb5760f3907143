// The document's first script, inlined into index.html at build time (scripts/earlyStart.ts). On a
// network with few connections and a long round trip, what starts first comes first: the home
// tab's load requests start here, while the app's script downloads, then the pictures its first
// screen draws, so that none of them waits for the script.
import { earlyBody, preloadPictures, startEarlyRequests } from '@/common/earlyRequests';
import {
  homeContentCall,
  homePointsCall,
  iconPictures,
  largestPictures,
  picksPictures,
  pointsPictures,
} from '@/pages/tab/tab_home/homeFirstScreen';

try {
  if (navigator.onLine) {
    const [content, points] = startEarlyRequests([homeContentCall, homePointsCall]);
    preloadPictures(largestPictures, 'high');
    preloadPictures(iconPictures, 'low');
    // The goods pictures start as soon as the answers name them: the first pick, the first goods a
    // member sees, ahead of the rest.
    void earlyBody(content).then((body) => {
      const [first, ...rest] = picksPictures(body);
      preloadPictures(first ? [first] : [], 'high');
      preloadPictures(rest, 'low');
    });
    void earlyBody(points).then((body) => preloadPictures(pointsPictures(body), 'low'));
  }
} catch {
  // The page loads all of it itself.
}
