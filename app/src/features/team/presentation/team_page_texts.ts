/** The Persian texts of a team's page: its tabs, the ranking tour, the management tab and the members. */
const zwnj = '\u200c';

/**
 * Keys beginning with `team` and `my` describe different switches: `teamFoodText` speaks of
 * members seeing one another's food, `myFoodText` of members seeing yours, and the weight pair
 * splits the same way, so they can't be swapped. Action labels are also kept apart from their
 * results, as with `leaveTeam` for the button wording and `leftTeam` for the message afterwards.
 * The joins inside words come from `zwnj`; an ordinary space there would split the word.
 */
export const TeamPageTexts = {
  notAvailable: 'این تیم در دسترس نیست.',

  tabFeed: 'غذاهای اعضا',
  tabRanking: `رتبه${zwnj}بندی`,
  tabManagement: 'مدیریت تیم',

  tourRankingTitle: `رتبه${zwnj}بندی تیم`,
  tourRankingText: 'اینجا ببین هر عضو امروز و این ماه چه امتیازی گرفته و کی صدرنشینه.',

  teamName: 'نام تیم',
  madeByYou: `ساخته${zwnj}شده توسط شما`,
  membersTitle: 'اعضای تیم',
  membersSubtitle: 'مشاهده و مدیریت اعضای تیم',
  goalsTitle: 'اهداف تیم',
  goalsSubtitle: `تنظیم اهداف روزانه${zwnj}ی تغذیه`,
  teamFoodTitle: 'نمایش تصویر غذاها برای اعضا',
  teamFoodText: `با فعال کردن این گزینه، اعضا می${zwnj}تونن غذاهای ثبت${zwnj}شده یکدیگر رو ببینن.`,
  teamWeightTitle: 'نمایش وزن برای اعضا',
  teamWeightText: `با فعال کردن این گزینه، اعضا می${zwnj}تونن وزن ثبت${zwnj}شده${zwnj}ی یکدیگر رو ببینن.`,
  myMealsTitle: `وعده${zwnj}های من`,
  myFoodText: `با فعال کردن این گزینه، اعضا می${zwnj}تونن غذاهای ثبت${zwnj}شده شما رو ببینن.`,
  myWeightTitle: 'وزن من',
  myWeightText: `با فعال کردن این گزینه، اعضا می${zwnj}تونن وزن ثبت${zwnj}شده${zwnj}ی شما رو ببینن.`,
  leaveTeam: 'خروج از تیم',
  deleteTeam: 'حذف تیم',
  leftTeam: 'از تیم خارج شدید.',
  teamDeleted: 'تیم حذف شد.',

  renameHint: 'مثلاً: تناسب اندام خانوادگی',
  renameSubmit: 'ثبت',

  add: 'افزودن',
  remove: 'حذف',
  pendingInvitations: `دعوت${zwnj}های در انتظار`,
  cancelInvitation: 'لغو دعوت',
  memberRemoved: 'عضو از تیم حذف شد.',
  invitationCancelled: 'دعوت لغو شد.',
  invitationSent: 'دعوت ارسال شد.',
} as const;
