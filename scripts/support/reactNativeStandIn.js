// react-native as a plain Node script sees it: the in-memory phone fakes draw a
// bare View for the scanner's preview, which a script never mounts.
const View = () => null;
module.exports = { __esModule: true, View };
