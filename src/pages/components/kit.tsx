// The controls kit. Screens import its controls from here, so the browser build can fetch the kit
// (and the icon font it draws with) only when a screen first draws one of them.
export { Button, Checkbox, List, ProgressBar, RadioButton, Searchbar, SegmentedButtons, Switch } from 'react-native-paper';
