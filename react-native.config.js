// react-native-shimmer-placeholder pulls in react-native-linear-gradient as a peer;
// the app draws gradients with expo-linear-gradient, so keep the other one out of the native build.
module.exports = {
  dependencies: {
    'react-native-linear-gradient': { platforms: { android: null, ios: null } },
  },
};
