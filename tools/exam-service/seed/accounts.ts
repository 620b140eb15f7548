import { teachingKey, type AccountsSeed } from '../model/accounts';

/**
 * Three schools; teacher1 teaches in the first two, newteacher is still on the initial password;
 * teacher2 and reviewer1 mark in the first; teacher3 reads the school-level reports of the third.
 */
export const TEACHER1 = 1;
export const NEWTEACHER = 2;
/** A plain marker with tasks in 数学. */
export const TEACHER2 = 3;
/** A reviewer (its flag sent as text) without marking work of its own. */
export const REVIEWER1 = 4;
/** A teacher of the school-level school. */
export const TEACHER3 = 5;
export const FIRST_SCHOOL = 1001;
export const SECOND_SCHOOL = 1002;
/** A school-level school (`school_type` 1): its exam cards open the school-level reports. */
export const THIRD_SCHOOL = 1003;

export function seedAccounts(): AccountsSeed {
  return {
    schools: [
      { id: FIRST_SCHOOL, name: '第一实验中学', school_type: 2 },
      { id: SECOND_SCHOOL, name: '第二实验中学', school_type: 2 },
      { id: THIRD_SCHOOL, name: '第三实验中学', school_type: 1 },
    ],
    accounts: [
      {
        id: TEACHER1,
        account: 'teacher1',
        password: '123456',
        name: '王老师',
        phone: '13800000001',
        schoolIds: [FIRST_SCHOOL, SECOND_SCHOOL],
        isManager: 1,
        reviewerFlag: 1,
        initialPassword: false,
      },
      {
        id: NEWTEACHER,
        account: 'newteacher',
        password: '111111',
        name: '李老师',
        phone: '13800000002',
        schoolIds: [FIRST_SCHOOL],
        isManager: 0,
        reviewerFlag: 0,
        initialPassword: true,
      },
      {
        id: TEACHER2,
        account: 'teacher2',
        password: '123456',
        name: '赵老师',
        phone: '13800000003',
        schoolIds: [FIRST_SCHOOL],
        isManager: 0,
        reviewerFlag: 0,
        initialPassword: false,
      },
      {
        id: REVIEWER1,
        account: 'reviewer1',
        password: '123456',
        name: '钱老师',
        phone: '13800000004',
        schoolIds: [FIRST_SCHOOL],
        isManager: 0,
        reviewerFlag: '1',
        initialPassword: false,
      },
      {
        id: TEACHER3,
        account: 'teacher3',
        password: '123456',
        name: '孙老师',
        phone: '13800000005',
        schoolIds: [THIRD_SCHOOL],
        isManager: 0,
        reviewerFlag: 0,
        initialPassword: false,
      },
    ],
    classes: {
      [teachingKey(TEACHER1, FIRST_SCHOOL)]: [
        { id: 501, des: '高一(1)班', role: '班主任' },
        { id: 502, des: '高一(2)班', role: '数学老师' },
      ],
      [teachingKey(TEACHER1, SECOND_SCHOOL)]: [{ id: 601, des: '高二(3)班', role: '数学老师' }],
      [teachingKey(NEWTEACHER, FIRST_SCHOOL)]: [{ id: 503, des: '高一(3)班', role: '语文老师' }],
      [teachingKey(TEACHER3, THIRD_SCHOOL)]: [{ id: 701, des: '高一(1)班', role: '班主任' }],
    },
    roles: {
      [teachingKey(TEACHER1, FIRST_SCHOOL)]: [
        { roleEn: 'BZR', roleName: '班主任', nianji: '高一', banji: '(1)班', subject: '' },
        { roleEn: 'RK', roleName: '任课老师', nianji: '高一', banji: '(2)班', subject: '数学' },
        { roleEn: 'XKZZ', roleName: '学科组长', nianji: '高一', banji: '', subject: '数学' },
        { roleEn: 'NJZR', roleName: '年级主任', nianji: '高一', banji: '', subject: '' },
        { roleEn: 'XZ', roleName: '校长', nianji: '', banji: '', subject: '' },
      ],
      [teachingKey(TEACHER1, SECOND_SCHOOL)]: [{ roleEn: 'RK', roleName: '任课老师', nianji: '高二', banji: '(3)班', subject: '数学' }],
      [teachingKey(NEWTEACHER, FIRST_SCHOOL)]: [{ roleEn: 'RK', roleName: '任课老师', nianji: '高一', banji: '(3)班', subject: '语文' }],
      [teachingKey(TEACHER3, THIRD_SCHOOL)]: [{ roleEn: 'BZR', roleName: '班主任', nianji: '高一', banji: '(1)班', subject: '' }],
    },
  };
}
