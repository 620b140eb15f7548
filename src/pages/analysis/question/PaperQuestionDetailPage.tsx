/*
 * Takes the question records and a start index from the route and hands them to `QuestionPager`,
 * which owns paging and calls back for each page with a record and the measured width.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { BasePage } from '@/pages/components/BasePage';
import type { RootStackParamList } from '@/services/routeParams';
import { recordRows } from '@/services/serviceText';
import { QuestionItem } from './QuestionItem';
import { QuestionPager } from './QuestionPager';
import type { QuestionStatV1 } from './questionRulesV1';

/**
 * Partial, so `route` may be absent; hence the optional chaining below.
 */
export type PaperQuestionDetailPageProps = Partial<NativeStackScreenProps<RootStackParamList, 'PaperQuestionDetailPage'>>;

/** Route `PaperQuestionDetailPage`: the older question pager, over `QuestionStatV1` records. */
export class PaperQuestionDetailPage extends BasePage<PaperQuestionDetailPageProps> {
  /**
   * Read once at construction: later changes to the route's `dataList` do not reach the pager.
   */
  private readonly list = recordRows<QuestionStatV1>(this.props.route?.params?.dataList);

  render() {
    return (
      <QuestionPager
        list={this.list}
        index={this.props.route?.params?.index}
        onBack={this._onBackPress}
        renderPage={(item, width) => <QuestionItem item={item} width={width} />}
      />
    );
  }
}
