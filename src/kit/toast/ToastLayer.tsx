// Phones draw toasts in a layer over the whole app (react-native-root-toast's siblings).
export { RootSiblingParent as default } from 'react-native-root-siblings';
