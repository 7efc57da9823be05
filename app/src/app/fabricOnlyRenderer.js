// Stands in for React Native's legacy renderer on the phones (see metro.config.js). The app
// runs on the New Architecture only, where every view is Fabric's, yet React Native still
// fetches a few helpers (findNodeHandle and the like) from the legacy renderer, whose code
// for them is the same as Fabric's. Taking them from Fabric leaves some 160 KB of bytecode and
// the legacy renderer's start-up work out of the bundle.

// biome-ignore lint/suspicious/noReactNativeDeepImports: this file stands in for a sibling of it
const ReactFabric = require('react-native/Libraries/Renderer/shims/ReactFabric').default;

const legacyOnly = (name) => () => {
  throw new Error(`${name}: the legacy renderer is not in this build (New Architecture only)`);
};

module.exports = {
  __esModule: true,
  default: {
    createPortal: ReactFabric.createPortal,
    dispatchCommand: ReactFabric.dispatchCommand,
    findHostInstance_DEPRECATED: ReactFabric.findHostInstance_DEPRECATED,
    findNodeHandle: ReactFabric.findNodeHandle,
    isChildPublicInstance: ReactFabric.isChildPublicInstance,
    sendAccessibilityEvent: ReactFabric.sendAccessibilityEvent,
    unmountComponentAtNode: ReactFabric.unmountComponentAtNode,
    // The legacy renderer's batching covers its own roots only, of which there are none.
    unstable_batchedUpdates: (fn, a) => fn(a),
    // As the legacy renderer does when it holds no such root: the native root view goes.
    unmountComponentAtNodeAndRemoveContainer: (containerTag) => {
      require('react-native').UIManager.removeRootView(containerTag);
    },
    render: legacyOnly('render'),
  },
};
