import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { BasePage } from '@/pages/components/BasePage';
import type { RootStackParamList } from '@/services/routeParams';
import { recordRows } from '@/services/serviceText';
import type { QuestionStat } from '@/services/wire/schoolAnalysis';
import { QuestionItemV2 } from './QuestionItemV2';
import { QuestionPager } from './QuestionPager';

export type PaperQuestionDetailV2Props = Partial<NativeStackScreenProps<RootStackParamList, 'PaperQuestionDetailV2'>>;

/** Route `PaperQuestionDetailV2`: the paper review's questions, one page each, opened at `index`. */
export class PaperQuestionDetailV2 extends BasePage<PaperQuestionDetailV2Props> {
  // The records are the paper review's own, shared, not copied.
  private readonly list = recordRows<QuestionStat>(this.props.route?.params?.dataList);

  render() {
    return (
      <QuestionPager
        list={this.list}
        index={this.props.route?.params?.index}
        onBack={this._onBackPress}
        renderPage={(item, width) => <QuestionItemV2 item={item} width={width} />}
      />
    );
  }
}
