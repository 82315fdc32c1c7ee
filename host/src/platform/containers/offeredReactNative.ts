// The part of react-native-web the share scope offers to containers: exactly the names of
// ./reactNativeExports, each read by its own name so that the web build leaves the rest of
// react-native-web out (a whole namespace handed on would keep all of it). The record's
// type makes the compiler hold it to the list. Metro builds the Android app with the
// `.native` twin of this file.
import * as ReactNative from 'react-native';
import type { ReactNativeExport } from './reactNativeExports';

export const OFFERED_REACT_NATIVE: Readonly<Record<ReactNativeExport, unknown>> = Object.freeze({
  AccessibilityInfo: ReactNative.AccessibilityInfo,
  ActivityIndicator: ReactNative.ActivityIndicator,
  Alert: ReactNative.Alert,
  Animated: ReactNative.Animated,
  Appearance: ReactNative.Appearance,
  AppState: ReactNative.AppState,
  BackHandler: ReactNative.BackHandler,
  Button: ReactNative.Button,
  Dimensions: ReactNative.Dimensions,
  Easing: ReactNative.Easing,
  FlatList: ReactNative.FlatList,
  I18nManager: ReactNative.I18nManager,
  Image: ReactNative.Image,
  ImageBackground: ReactNative.ImageBackground,
  Keyboard: ReactNative.Keyboard,
  KeyboardAvoidingView: ReactNative.KeyboardAvoidingView,
  LayoutAnimation: ReactNative.LayoutAnimation,
  Linking: ReactNative.Linking,
  Modal: ReactNative.Modal,
  PanResponder: ReactNative.PanResponder,
  PixelRatio: ReactNative.PixelRatio,
  Platform: ReactNative.Platform,
  Pressable: ReactNative.Pressable,
  RefreshControl: ReactNative.RefreshControl,
  ScrollView: ReactNative.ScrollView,
  SectionList: ReactNative.SectionList,
  Share: ReactNative.Share,
  StatusBar: ReactNative.StatusBar,
  StyleSheet: ReactNative.StyleSheet,
  Switch: ReactNative.Switch,
  Text: ReactNative.Text,
  TextInput: ReactNative.TextInput,
  TouchableHighlight: ReactNative.TouchableHighlight,
  TouchableOpacity: ReactNative.TouchableOpacity,
  TouchableWithoutFeedback: ReactNative.TouchableWithoutFeedback,
  useAnimatedValue: ReactNative.useAnimatedValue,
  useColorScheme: ReactNative.useColorScheme,
  useWindowDimensions: ReactNative.useWindowDimensions,
  Vibration: ReactNative.Vibration,
  View: ReactNative.View,
  VirtualizedList: ReactNative.VirtualizedList,
});
