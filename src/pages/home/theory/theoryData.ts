import { QZExaminationModel } from "../../../bean/QZExaminationModel";

// Placeholder content: an essay question on the aesthetics of acrobatics over news passages on a
// provincial hospital's mobile medical platform. Only the roles and lengths matter to the page.

/** The essay question's sentence, 44 characters; each question text adds its points in brackets. */
const ACROBATICS = "杂技艺术以惊险的动作、高超的难度和精湛的技巧见长，在惊心动魄中展现出勇敢无畏的英雄气概。";

const NEWS =
  "本报讯 2016年起，省人民医院开通移动医疗平台，53个临床科室、500余名医生与西南地区100余家县级医院和社区卫生服务中心相连。" +
  "近日，某县医院骨科医生借助平台，就一例疑难病例向省医院专家发起远程会诊，当天便得到了明确的会诊结果，患者免去了往返奔波。";

// The four passages repeat the news and cut into one another, as clippings of one story do:
// [start, length] in the news read twice over, giving 81, 115, 139 and 114 characters.
const PASSAGE_CUTS: readonly (readonly [number, number])[] = [
  [0, 81],
  [40, 115],
  [60, 139],
  [100, 114],
];

const MATERIALS: readonly string[] = PASSAGE_CUTS.map(([start, length]) =>
  (NEWS + NEWS).slice(start, start + length),
);

const CIVIL_SERVICE = {
  questionTitle: "以下哪个不是国家公务员考试的特点？",
  optionList: ["人数多", "竞争激烈", "考试科目多", "考试时间长"],
};

const TEN_POINTS = `${ACROBATICS}（10分）`;

/** Five essay questions, pages 1 to 5, each starting unsubmitted on its material tab. */
export function buildTheorySamples(): QZExaminationModel[] {
  const sample = (rightIndexList: number[], questionList: string[], title = CIVIL_SERVICE) =>
    new QZExaminationModel({ ...title, rightIndexList, materialList: MATERIALS, questionList });
  const sameThrice = [TEN_POINTS, TEN_POINTS, TEN_POINTS];
  return [
    sample([1], [TEN_POINTS, `${ACROBATICS}（5分）`, `${ACROBATICS}（2分）`]),
    sample([2, 3], sameThrice),
    sample([3], sameThrice),
    sample([2], sameThrice),
    sample([0], sameThrice, {
      questionTitle:
        "杂技艺术以惊险的动作、高超的难度和精湛的技巧见长，在惊心动魄中展现出了勇敢无畏的英雄气概。",
      optionList: [
        "惊险刺激带来的强烈审美快感",
        "高难技巧体现的人体极限之美",
        "精湛表演塑造的英雄主义形象",
        "舞台灯光氛围营造的紧张感",
      ],
    }),
  ];
}
