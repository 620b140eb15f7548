/** The legal pages that the app opens under `API_DOWN`. */
const page = (title: string, paragraphs: string[]): string =>
  [
    '<!doctype html>',
    '<html lang="zh-CN">',
    '<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${title}</title></head>`,
    '<body style="font-family: sans-serif; padding: 16px; line-height: 1.6;">',
    `<h1 style="font-size: 20px;">${title}</h1>`,
    ...paragraphs.map((text) => `<p>${text}</p>`),
    '</body>',
    '</html>',
  ].join('\n');

/**
 * Keyed by file name and built once, when the module loads. Titles and paragraphs go into the HTML
 * as they stand, so a literal `<` or `&` in them has to be written as an entity. A name not listed
 * here gives undefined, although the type promises a string.
 */
export const legalPages: Readonly<Record<string, string>> = {
  'license.html': page('应用使用许可', [
    '欢迎使用本应用。本许可说明您在使用本应用时的权利与义务。',
    '本应用仅供学校教师及考试管理人员用于阅卷、查看考试分析与作业情况。',
    '请妥善保管您的账号与密码,不得将账号转借他人使用。',
  ]),
  'policy.html': page('隐私政策', [
    '我们重视您的隐私。本政策说明我们收集哪些信息以及如何使用这些信息。',
    '为提供登录与阅卷服务,我们会收集您的账号信息及设备的基本信息。',
    '我们不会向第三方出售您的个人信息。',
  ]),
  'child.html': page('儿童隐私政策', [
    '本政策说明我们如何保护学生(包括未满十四周岁的儿童)的个人信息。',
    '学生的成绩与答题卡信息仅向其任课教师及学校管理人员展示。',
    '如有疑问,请联系您所在的学校。',
  ]),
};
