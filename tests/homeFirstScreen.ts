// The home tab's first requests and pictures, for the tests of the request client's own modules,
// which lie below the pages.
export { homeContentCall, homePointsCall, picksPictures, pointsPictures } from '@/pages/tab/tab_home/homeFirstScreen';
