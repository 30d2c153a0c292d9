/** The Persian texts of the team screens' shared frame, list states and dialogs. */
import { AppStrings } from '../../../core/constants/app_strings';

export const TeamTexts = {
  back: 'بازگشت',
  tryAgain: 'تلاش دوباره',
  cancel: 'انصراف',
  okay: 'باشه!',

  joinTitle: 'عضویت در تیم؟',
  joinMessage: (teamName: string) =>
    `با عضویت در تیم «${teamName}»، می\u200cتونی در کنار اعضای تیم اهداف تغذیه\u200cتون رو دنبال کنی.`,
  joinAction: 'عضویت در تیم',

  rejectTitle: 'دعوت تیم رد بشه؟',
  rejectMessage: 'با رد دعوت، نمی\u200cتونی به این تیم ملحق بشی مگر اینکه دوباره دعوت بشی.',
  rejectAction: 'رد دعوت',

  createdTitle: 'تیم شما با موفقیت ایجاد شد.',
  createdView: 'مشاهده',

  invitesSkippedTitle: 'این شماره\u200cها دعوت نشدن:',

  leaveTitle: 'خروج از تیم؟',
  leaveMessage: (teamName: string) => `آیا می\u200cخواهید از تیم «${teamName}» خارج شوید؟`,
  leaveAction: 'خروج از تیم',

  deleteTitle: 'حذف تیم؟',
  deleteMessage: 'با حذف این تیم، اعضا دیگه به اون دسترسی نخواهند داشت. آیا از حذف تیم مطمئن هستید؟',
  deleteAction: 'حذف تیم',

  removeMemberTitle: 'حذف عضو از تیم؟',
  removeMemberMessage: (name: string) => AppStrings.teamRemoveMemberMessage(name),
  remove: 'حذف',

  commentDeleteTitle: 'حذف نظر؟',
  commentDeleteMessage: 'نظر حذف می\u200cشه ولی پاسخ\u200cهاش باقی می\u200cمونن.',

  outcomeInvalidPhone: 'شماره نامعتبر',
  outcomeDuplicate: 'تکراری',
  outcomeAlreadyMember: 'عضو تیمه',
} as const;
