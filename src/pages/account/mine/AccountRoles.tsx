/*
 * Shows the role list of the account, asked for once per mount. `componentDidMount` starts `load`,
 * whose answer reaches `render` through the state: `dataList` carries the rows and `answered`
 * turns the empty list from its loading look to "暂无数据". A failed answer sets `answered` alone and
 * raises a toast, so the list stays empty. `load` checks `mounted` after its wait, because the
 * page may have gone by then.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { BasePage } from '@/pages/components/BasePage';
import { ListEmpty } from '@/pages/components/ListEmpty';
import { ListSeparator } from '@/pages/components/ListSeparator';
import { NavigationBar } from '@/pages/components/NavigationBar';
import { ViewUtils } from '@/pages/components/ViewUtils';
import { GlobalErrorToast } from '@/services/toast';
import { isOk } from '@/services/http';
import { messageOf, recordRows } from '@/services/serviceText';
import { getRoleList } from '../accountApi';
import { roleLabel, type RoleEntry } from '../accountText';

type State = {
  dataList: RoleEntry[] | null;
  /** The answer came (also a failed one); until then the list shows its loading look. */
  answered: boolean;
};

/**
 * Kept outside `render` so the list gets the same component type on every draw; a new function
 * each time would make React remount the separators.
 */
const Separator = () => <ListSeparator marginHorizontal={15} />;

/** Route `AccountRoles`: the roles the signed-in account holds. */
export class AccountRoles extends BasePage<object, State> {
  state: State = { dataList: null, answered: false };
  /**
   * Plain field, not state: it must be readable at once and its change needs no redraw.
   */
  private mounted = false;

  componentDidMount(): void {
    super.componentDidMount();
    this.mounted = true;
    void this.load();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  private async load(): Promise<void> {
    const answer = await getRoleList();
    // An answer that comes after unmounting is dropped whole, so it neither sets state nor raises
    // a toast over another page.
    if (!this.mounted) return;
    if (!isOk(answer)) {
      // `dataList` stays null here and `render` turns null into an empty list; without `answered`
      // the page would go on looking as if it were loading.
      this.setState({ answered: true });
      GlobalErrorToast(messageOf(answer));
      return;
    }
    // A null row would throw while drawing and blank the whole app.
    this.setState({ dataList: recordRows<RoleEntry>(answer.data), answered: true });
  }

  render() {
    return (
      <View style={styles.container}>
        <NavigationBar title="账号权限" leftButton={ViewUtils.getLeftButton(this._onBackPress)} />
        <FlatList
          data={this.state.dataList ?? []}
          keyExtractor={(_role, index) => String(index)}
          renderItem={({ item }) => <Text style={styles.role}>{roleLabel(item)}</Text>}
          ItemSeparatorComponent={Separator}
          ListEmptyComponent={<ListEmpty desc="暂无数据" loading={!this.state.answered} />}
          contentContainerStyle={styles.content}
          testID="role-list"
        />
      </View>
    );
  }
}

export default AccountRoles;

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#ffffff' },
  content: { flexGrow: 1 },
  role: { paddingHorizontal: 15, paddingVertical: 18, fontSize: 15, color: '#333333' },
});
