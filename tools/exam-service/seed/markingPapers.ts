import type { MarkingPapersSeed } from '../model/markingPapers';
import { DOUBLE_BLOCK, MULTI_BLOCK, PART_DOUBLE_BLOCK, SINGLE_BLOCK } from './marking';

/**
 * Score points of the blocks teacher1 marks: 第19题 has two points (3 in halves, 5 in steps of 2),
 * 第18题 one point worth 25 whose first open paper has a picture that is missing, 第17题 four
 * points and its final marking shows the earlier scores, 第13题 hides its total on first marking.
 */
export function seedMarkingPapers(): MarkingPapersSeed {
  return {
    points: {
      [PART_DOUBLE_BLOCK]: [
        { score: 3, orgScore: 3, scoreStep: 0.5 },
        { score: 5, orgScore: 5, scoreStep: 2 },
      ],
      [MULTI_BLOCK]: [{ score: 25, orgScore: 25, scoreStep: 5 }],
      [DOUBLE_BLOCK]: [
        { score: 4, orgScore: 4, scoreStep: 1 },
        { score: 4, orgScore: 4, scoreStep: 1 },
        { score: 4, orgScore: 4, scoreStep: 1 },
        { score: 4, orgScore: 4, scoreStep: 1 },
      ],
      [SINGLE_BLOCK]: [{ score: 6, orgScore: 6, scoreStep: 1 }],
    },
    policies: { [SINGLE_BLOCK]: 0 },
    historyScoresBlocks: [DOUBLE_BLOCK],
    // 第18题's papers 1-3 are marked; the fourth is the first handed out.
    brokenPicturePaper: MULTI_BLOCK * 1000 + 4,
  };
}
