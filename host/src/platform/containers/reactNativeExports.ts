// The React Native exports the host offers to remote containers: the platform's contract
// with their authors (listed in the SDK's README). Only these reach a container, so the web
// build bundles only these parts of react-native-web; the container build refuses a
// container that imports any other. Each name exists in react-native-web 0.22 and in React
// Native 0.86. Left out: the app's own plumbing (AppRegistry, NativeModules, UIManager,
// findNodeHandle, LogBox, the event emitters), what React Native deprecates and warns about
// when read (SafeAreaView, Clipboard) and the iOS-only InputAccessoryView.
export const REACT_NATIVE_EXPORTS = [
  // components
  'ActivityIndicator',
  'Button',
  'FlatList',
  'Image',
  'ImageBackground',
  'KeyboardAvoidingView',
  'Modal',
  'Pressable',
  'RefreshControl',
  'ScrollView',
  'SectionList',
  'StatusBar',
  'Switch',
  'Text',
  'TextInput',
  'TouchableHighlight',
  'TouchableOpacity',
  'TouchableWithoutFeedback',
  'View',
  'VirtualizedList',
  // APIs
  'AccessibilityInfo',
  'Alert',
  'Animated',
  'Appearance',
  'AppState',
  'BackHandler',
  'Dimensions',
  'Easing',
  'I18nManager',
  'Keyboard',
  'LayoutAnimation',
  'Linking',
  'PanResponder',
  'PixelRatio',
  'Platform',
  'Share',
  'StyleSheet',
  'Vibration',
  // hooks
  'useAnimatedValue',
  'useColorScheme',
  'useWindowDimensions',
] as const;

export type ReactNativeExport = (typeof REACT_NATIVE_EXPORTS)[number];
