// Chinese surnames and given-name characters for the fake organisation's users and the contacts bench.

export const SURNAMES = [
  '王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙', '马', '朱', '胡', '郭', '何', '高', '林', '罗',
  '郑', '梁', '谢', '宋', '唐', '许', '韩', '冯', '邓', '曹', '彭', '曾', '肖', '田', '董', '袁', '潘', '于', '蒋', '蔡',
  '余', '杜', '叶', '程', '苏', '魏', '吕', '丁', '任', '沈', '姚', '卢', '姜', '崔', '钟', '谭', '陆', '汪', '范', '金',
  '石', '廖', '贾', '夏', '韦', '付', '方', '白', '邹', '孟', '熊', '秦', '邱', '江', '尹', '薛', '闫', '段', '雷', '侯',
  '龙', '史', '陶', '黎', '贺', '顾', '毛', '郝', '龚', '邵', '万', '钱', '严', '覃', '武', '戴', '莫', '孔', '向', '欧阳',
]

export const GIVEN = [
  '伟', '芳', '娜', '敏', '静', '丽', '强', '磊', '军', '洋', '勇', '艳', '杰', '娟', '涛', '明', '超', '秀', '霞', '平',
  '刚', '桂', '英', '华', '玉', '萍', '红', '鹏', '辉', '建', '国', '文', '斌', '宇', '浩', '凯', '晨', '欣', '怡', '佳',
  '琳', '雪', '婷', '倩', '思', '雨', '子', '梓', '涵', '轩', '博', '睿', '泽', '瑞', '安', '宁', '志', '海', '春', '东',
]

export const DEPARTMENTS = ['实验小学', '第一中学', '第二中学', '城南幼儿园', '城关区教育局', '育才小学', '西关中学', '安全保卫处']
export const JOBS = ['校长', '副校长', '安全管理员', '保卫干事', '班主任', '后勤主任', '宿管员', '校医', '门卫', '信息员']
export const ROLES = ['school_admin', 'teacher', 'inspector', 'staff']

/** A small deterministic random source, so the same seed gives the same names. */
export function seeded(seed: number): () => number {
  // Forces the seed into an unsigned 32-bit integer, so -1 becomes 4294967295.
  let s = seed >>> 0
  return () => {
    // The step is odd, so the state passes through all 2^32 values before it repeats.
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    // Math.imul keeps the low 32 bits of the product; a plain multiplication would round large
    // results and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // The shift by zero makes the value unsigned, and dividing by 2^32 keeps it below 1, so a list
    // index built from it never reaches the list's length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** `count` names of a surname and one or two given characters. */
export function makeNames(count: number, seed = 12): string[] {
  const rnd = seeded(seed)
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)]
  const names: string[] = []
  // Each name takes three or four draws: surname, first character, the 0.6 test and perhaps a
  // second character. Adding or reordering a draw changes the names that follow. Names may repeat.
  for (let i = 0; i < count; i++) names.push(pick(SURNAMES) + pick(GIVEN) + (rnd() < 0.6 ? pick(GIVEN) : ''))
  return names
}

export interface SeedUser {
  nickName: string
  deptName: string | null
  roleName: string
  account: string | null
  jobName: string | null
  avatar: string | null
}

/** The organisation's users: mostly Chinese names, with a few Latin, digit-led and incomplete entries. */
export function makeUsers(count: number, seed = 12): SeedUser[] {
  // Uses the next seed, so these picks do not replay the sequence that makeNames draws from.
  const rnd = seeded(seed + 1)
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)]
  // The account comes from the index, not from a draw: index 0 gives 13910000000 and index 1 gives
  // 13910007919.
  const users: SeedUser[] = makeNames(count, seed).map((nickName, i) => ({
    nickName,
    deptName: pick(DEPARTMENTS),
    roleName: pick(ROLES),
    account: `139${String(10000000 + i * 7919).slice(-8)}`,
    jobName: pick(JOBS),
    avatar: null,
  }))
  // These five come on top of count, so makeUsers(0) still returns five users.
  users.push(
    { nickName: 'IT组', deptName: '信息中心', roleName: 'staff', account: '13900000001', jobName: '信息员', avatar: null },
    { nickName: '值班室', deptName: '安全保卫处', roleName: 'staff', account: '0571-88886666', jobName: null, avatar: null },
    { nickName: '安保组', deptName: '安全保卫处', roleName: 'staff', account: '13900000003', jobName: '保卫干事', avatar: null },
    { nickName: '110联动中心', deptName: null, roleName: 'staff', account: '110', jobName: null, avatar: null },
    { nickName: '周无号', deptName: '实验小学', roleName: 'teacher', account: null, jobName: '班主任', avatar: null },
  )
  return users
}
