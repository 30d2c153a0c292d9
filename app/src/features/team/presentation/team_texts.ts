/** The Persian texts of the team screens: frame, list states, dialogs, the team home and the inbox. */
import { AppStrings } from '../../../core/constants/app_strings';

export const TeamTexts = {
  back: 'بازگشت',
  tryAgain: 'تلاش دوباره',
  cancel: 'انصراف',
  okay: 'باشه!',

  homeTitle: 'تیم من',
  invitations: 'دعوت\u200cها',
  createTeam: 'ایجاد تیم جدید',
  noTeamsTitle: 'شما عضو هیچ تیمی نیستید.',
  noTeamsHint: 'برای شروع، یک تیم جدید ایجاد کنید.',
  // Persian nouns stay singular after a number, so one form serves 1 and 5 alike.
  memberCount: (count: number) => `${count} عضو`,
  tourInvitationsTitle: 'دعوت\u200cهای تیمی',
  tourInvitationsText: 'دعوت دوستانت برای پیوستن به تیم\u200cهاشون اینجا می\u200cآد.',
  tourCreateTitle: 'تیم خودت رو بساز',
  tourCreateText: 'دوستانت رو دعوت کن تا با هم هدف مشترک داشته باشید و رتبه\u200cها رو ببینید.',

  orbitLabel: 'همراه با تیم',
  orbitCaptionTogether: 'همراه با تیم',
  orbitCaptionProgress: 'با هم پیشرفت کنیم',

  receivedInvitations: 'دعوت\u200cهای دریافتی',
  // The name is inserted as it is; an empty one leaves the phrase ending after "از طرف".
  invitedBy: (name: string) => `دعوت از طرف ${name}`,
  acceptInvitation: 'پذیرش دعوت',
  declineInvitation: 'رد دعوت',
  joinedTeam: 'به تیم پیوستید.',
  invitationDeclined: 'دعوت رد شد.',
  moreInvitationsFailed: 'ادامه\u200cی دعوت\u200cها بارگذاری نشد.',
  noInvitationsTitle: 'دعوت جدیدی ندارید.',
  noInvitationsText: 'وقتی کسی شما را به یک تیم دعوت کند، دعوتش اینجا نشان داده می\u200cشود.',

  justNow: 'همین الان',
  // Expects a whole number already worked out by the caller: 5 gives "5 دقیقه پیش", and 5.5 would
  // be shown with its fraction.
  minutesAgo: (n: number) => `${n} دقیقه پیش`,
  // No conversion from minutes happens here; the argument is already in hours.
  hoursAgo: (n: number) => `${n} ساعت پیش`,
  // Takes days, with no upper limit or switch to a date.
  daysAgo: (n: number) => `${n} روز پیش`,

  joinTitle: 'عضویت در تیم؟',
  // The guillemets set the team's name apart from the sentence around it.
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
  // Delegates to the shared app strings, so the wording is changed there and not here.
  removeMemberMessage: (name: string) => AppStrings.teamRemoveMemberMessage(name),
  remove: 'حذف',

  commentDeleteTitle: 'حذف نظر؟',
  commentDeleteMessage: 'نظر حذف می\u200cشه ولی پاسخ\u200cهاش باقی می\u200cمونن.',

  outcomeInvalidPhone: 'شماره نامعتبر',
  outcomeDuplicate: 'تکراری',
  outcomeAlreadyMember: 'عضو تیمه',

  unitKcal: 'کالری',
  unitG: 'گرم',
  unitMg: 'میلی\u200cگرم',
  unitMl: 'میلی\u200cلیتر',
  unitKg: 'کیلوگرم',
} as const;
