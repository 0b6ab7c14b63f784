/** Names of the built-in single-picker lists. */
export const PICKER_DATA_TYPES = [
  'sex',
  'education',
  'subject',
  'constellation',
  'zodiac',
  'ethnicity',
] as const;
/**
 * Derived from the array, so a name added there makes the compiler demand an entry in the object
 * below and in the lists of pickerData.
 */
export type PickerDataType = (typeof PICKER_DATA_TYPES)[number];

/**
 * Shares its name with the type, so one import serves as both. The satisfies clause rejects a
 * missing key or a value outside the union.
 */
export const PickerDataType = {
  sex: 'sex',
  education: 'education',
  subject: 'subject',
  constellation: 'constellation',
  zodiac: 'zodiac',
  ethnicity: 'ethnicity',
} as const satisfies Record<PickerDataType, PickerDataType>;

// prettier-ignore
const ETHNICITIES = [
  '汉族', '蒙古族', '回族', '藏族', '维吾尔族', '苗族', '彝族', '壮族', '布依族', '朝鲜族', '满族', '侗族',
  '瑶族', '白族', '土家族', '哈尼族', '哈萨克族', '傣族', '黎族', '傈僳族', '佤族', '畲族', '高山族', '拉祜族',
  '水族', '东乡族', '纳西族', '景颇族', '柯尔克孜族', '土族', '达斡尔族', '仫佬族', '羌族', '布朗族', '撒拉族',
  '毛难族', '仡佬族', '锡伯族', '阿昌族', '普米族', '塔吉克族', '怒族', '乌孜别克族', '俄罗斯族', '鄂温克族',
  '崩龙族', '保安族', '裕固族', '京族', '塔塔尔族', '独龙族', '鄂伦春族', '赫哲族', '门巴族', '珞巴族', '基诺族',
  '其他', '外国血统中国人士',
];

/**
 * Null until the first call of pickerData; afterwards it holds the one object that all callers
 * share.
 */
let _pickerData: Readonly<Record<PickerDataType, readonly string[]>> | null = null;

/** The built-in lists, built once on first use. */
export function pickerData(): Readonly<Record<PickerDataType, readonly string[]>> {
  // Assigns only while the variable is null, so later calls return the same arrays. The order
  // matters: the single picker reports a position, so choosing '女' from the sex list gives index
  // 2, and reordering would change that.
  return (_pickerData ??= {
    sex: ['保密', '男', '女'],
    education: ['高中以下', '高中', '大专', '本科', '硕士', '博士', '博士后', '其它'],
    subject: ['语文', '数学', '英语', '物理', '化学', '生物', '政治', '地理', '历史'],
    constellation: [
      '水瓶座',
      '双鱼座',
      '白羊座',
      '金牛座',
      '双子座',
      '巨蟹座',
      '狮子座',
      '处女座',
      '天秤座',
      '天蝎座',
      '射手座',
      '摩羯座',
    ],
    zodiac: ['鼠', '牛', '虎', '兔', '龙', '蛇', '马', '羊', '猴', '鸡', '狗', '猪'],
    ethnicity: ETHNICITIES,
  });
}
