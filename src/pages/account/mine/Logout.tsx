/*
 * Draws a static notice on how to have an account cancelled; nothing on this screen sends a
 * request or changes the session. The texts come from `LOGOUT_ITEMS`, which the component maps to
 * numbered blocks inside a scroll view, and the only action is the back button.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/pages/components/Icon';
import { NavigationBar } from '@/pages/components/NavigationBar';
import { ViewUtils } from '@/pages/components/ViewUtils';
import { config } from '@/services/config';
import { navigator } from '@/services/navigator';

/**
 * Shared by the heading icon and by the border and digit of the number badges, so they change
 * together.
 */
const RED = '#FD4B28';

/**
 * The order here gives the numbers on screen: the first entry is drawn as 1. Headings double as
 * React keys, so two entries must not share one. The phone number is put into the text once, when
 * the module loads; a later change of `config.APP_SERVER_PHONE` would not show.
 */
export const LOGOUT_ITEMS: readonly { heading: string; text: string }[] = [
  {
    heading: '注销后无法登录',
    text: '本APP和阅卷平台共用一套账号系统。账号被注销后，您将无法使用该账号继续登录阅卷相关服务平台。',
  },
  {
    heading: '注销后信息抹除',
    text: '注销账号后，我们将停止为您提供账号登录的产品和服务，并删除您使用账号时产生的用户数据。',
  },
  {
    heading: '注销方式',
    text: `您可以拨打客服电话${config.APP_SERVER_PHONE}，在客服的帮助下完成账号注销流程，客服帮您完成账号注销工作后，账号数据将会彻底删除，不能恢复，请谨慎操作。`,
  },
];

/** Route `Logout`: how an account is cancelled (by phone, through the customer service). */
export function Logout() {
  return (
    <View style={styles.container}>
      <NavigationBar title="账号注销" leftButton={ViewUtils.getLeftButton(() => navigator.goBack())} />
      <ScrollView>
        <View style={styles.block}>
          <View style={styles.heading}>
            <Icon type="AntDesign" name="logout" size={24} color={RED} />
            <Text style={styles.headingText}>注销账号须知</Text>
          </View>
          {LOGOUT_ITEMS.map((item, index) => (
            <View key={item.heading} style={styles.item}>
              <View style={styles.itemHeading}>
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>{index + 1}</Text>
                </View>
                <Text style={styles.itemTitle}>{item.heading}</Text>
              </View>
              <Text style={styles.paragraph}>{item.text}</Text>
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

export default Logout;

/**
 * The paragraph's left margin of 28 is the badge's width 20 plus the title's margin 8, which lines
 * the text up under its title; change them together. The badge's radius 10 is half its side,
 * making it a circle.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f5f5f5' },
  block: { margin: 15, padding: 15, borderRadius: 8, backgroundColor: '#ffffff' },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  headingText: { marginLeft: 8, fontSize: 17, fontWeight: 'bold', color: '#333333' },
  item: { marginTop: 15 },
  itemHeading: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 12, color: RED },
  itemTitle: { marginLeft: 8, fontSize: 15, fontWeight: 'bold', color: '#333333' },
  paragraph: { marginTop: 8, marginLeft: 28, fontSize: 14, lineHeight: 22, color: '#666666' },
});
