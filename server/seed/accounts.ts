import type { Account } from '../state';

// Demo accounts (listed in the README). Demo only.
export const DEMO_PASSWORD = 'qv123456';

export function seedAccounts(): Account[] {
  const account = (id: string, name: string, role: Account['role']): Account => ({
    id,
    name,
    role,
    password: DEMO_PASSWORD,
    photo: '',
    // The demo teachers have seen the newest tab's guide; tests set the list themselves.
    flagList: role === 'STUDENT' ? [] : ['1'],
  });
  return [
    account('xs001', '王小明', 'STUDENT'),
    account('xs002', '李思雨', 'STUDENT'),
    account('xs003', '张子涵', 'STUDENT'),
    account('js001', '陈建国', 'COMMON_TEACHER'),
    account('js002', '刘芳', 'COMMON_TEACHER'),
    account('gly001', '赵国庆', 'ADMIN_TEACHER'),
  ];
}
