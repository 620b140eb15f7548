/*
 * Builds on the shared web screen, adding a footer button with which the user agrees to the page
 * shown. A press passes a throttle, then calls the route's optional callback, then closes the
 * screen through the inherited close. Title bar, back handling and the web view itself come from
 * the base class.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { RootStackParamList } from '@/services/routeParams';
import { createThrottle } from '@/pages/components/throttle';
import { WebScreen } from './H5Page';

type Props = NativeStackScreenProps<RootStackParamList, 'H5PageAgree'>;

/**
 * Turns a missing or non-string route value into '', so the base class receives strings in any
 * case.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Route `H5PageAgree`: a web page with an agree button under it. It takes `title` and `url` as
 * given (no `info` form) and does not listen to the page's messages.
 */
export class H5PageAgree extends WebScreen<Props> {
  /**
   * One gate per screen instance, so a quick double press reports agreement once. The base's close
   * guard covers only the navigation, not the callback.
   */
  private readonly agreeGate = createThrottle(1000);

  constructor(props: Props) {
    super(props, { title: text(props.route?.params?.title), url: text(props.route?.params?.url) });
  }

  protected bridgesMessages(): boolean {
    // With false the base passes no onMessage handler to the web view, so the page cannot close
    // this screen by posting a message.
    return false;
  }

  selectThis = (): void => {
    // Route params are untyped at run time, hence the function check; without a callback the press
    // just closes the screen.
    const onAgree = this.props.route?.params?.onAgree;
    if (typeof onAgree === 'function') (onAgree as () => void)();
    this.close();
  };

  private onAgreePress = (): void => {
    if (this.agreeGate.pass()) this.selectThis();
  };

  /**
   * The base's render places this below the web view, which takes the remaining height.
   */
  protected renderFooter(): ReactNode {
    return (
      <View style={styles.footer}>
        <TouchableOpacity style={styles.button} onPress={this.onAgreePress} accessibilityRole="button" testID="h5-agree-button">
          <Text style={styles.buttonText}>已阅读并同意</Text>
        </TouchableOpacity>
      </View>
    );
  }
}

export default H5PageAgree;

const styles = StyleSheet.create({
  footer: { alignItems: 'center', paddingVertical: 20 },
  button: {
    width: 150,
    height: 40,
    borderRadius: 8,
    backgroundColor: '#449AD6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#ffffff', fontSize: 16 },
});
