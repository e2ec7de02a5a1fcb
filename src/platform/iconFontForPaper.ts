// What Metro hands Paper where it asks for @expo/vector-icons/MaterialCommunityIcons.
export { Icon as default } from './iconFont';
