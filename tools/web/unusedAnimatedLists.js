// Stands in, in the web build only, for react-native-web's animated FlatList and SectionList (see
// metro.config.js). The navigator's web views import Animated, whose index makes both lists at
// start-up, and with them the whole virtualized-list machinery, into the bundle the first screen
// waits for; nothing in this app animates a list. The lists themselves are untouched: the screens
// that draw one import it and load it with their own chunk. Drawing one of these fails loudly.
'use strict';

function UnusedAnimatedList() {
  throw new Error(
    "Animated lists are left out of this app's web build; use FlatList or SectionList",
  );
}

module.exports = { __esModule: true, default: UnusedAnimatedList };
