import { lazy, Suspense, type ComponentProps, type ComponentType } from 'react';
import type * as Paper from 'react-native-paper';

// The controls kit and the icon font it draws with are about a third of the app's script: fetched
// the first time a screen draws one of their controls, they stay out of what the first screen waits for.
type Kit = typeof Paper;

let loading: Promise<Kit> | undefined;
const loadKit = (): Promise<Kit> => (loading ??= import('react-native-paper'));

function part<C extends ComponentType<any>>(pick: (kit: Kit) => C): C {
  const Lazy = lazy(() => loadKit().then((kit) => ({ default: pick(kit) as unknown as ComponentType<object> })));
  function KitPart(props: ComponentProps<C>) {
    return (
      <Suspense fallback={null}>
        <Lazy {...(props as object)} />
      </Suspense>
    );
  }
  return KitPart as unknown as C;
}

export const Button = part((kit) => kit.Button);
export const ProgressBar = part((kit) => kit.ProgressBar);
export const Searchbar = part((kit) => kit.Searchbar);
export const SegmentedButtons = part((kit) => kit.SegmentedButtons);
export const Switch = part((kit) => kit.Switch);
export const Checkbox = Object.assign(
  part((kit) => kit.Checkbox),
  { Android: part((kit) => kit.Checkbox.Android), Item: part((kit) => kit.Checkbox.Item), IOS: part((kit) => kit.Checkbox.IOS) },
) as unknown as Kit['Checkbox'];
export const RadioButton = Object.assign(
  part((kit) => kit.RadioButton),
  { Android: part((kit) => kit.RadioButton.Android), Item: part((kit) => kit.RadioButton.Item), Group: part((kit) => kit.RadioButton.Group) },
) as unknown as Kit['RadioButton'];
export const List = {
  Accordion: part((kit) => kit.List.Accordion),
  Item: part((kit) => kit.List.Item),
  Icon: part((kit) => kit.List.Icon),
  Section: part((kit) => kit.List.Section),
} as unknown as Kit['List'];
