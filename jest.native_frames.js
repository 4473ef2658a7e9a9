/* global jest */
// The preset stands in for the device's frame clock (requestAnimationFrame on a timer) and for
// the native animation driver (which ends each animation on a timer). On a phone both arrive as
// host events that React handles as one update; here they must run inside act, or a list that
// marks itself laid out a frame later, or a menu whose closing animation ends after a test has
// moved on, lands as an update outside act. Suites that render nothing never set the flag.
const React = require('react');
const { NativeModules } = require('react-native');

// While an act scope is open (or still flushing), its queue takes the update; a scope of our own
// then would close that queue under it.
const internals = React.__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;

function asHostEvent(callback) {
  if (globalThis.IS_REACT_ACT_ENVIRONMENT && internals.actQueue === null) React.act(callback);
  else callback();
}

const frame = globalThis.requestAnimationFrame;
globalThis.requestAnimationFrame = (callback) => frame((time) => asHostEvent(() => callback(time)));

const animated = NativeModules.NativeAnimatedModule;
if (animated && jest.isMockFunction(animated.startAnimatingNode)) {
  animated.startAnimatingNode.mockImplementation((_id, _tag, _config, endCallback) => {
    setTimeout(() => asHostEvent(() => endCallback?.({ finished: true })), 16);
  });
}
