/*
 * Renders a gallery page for snackbars, glass menus, dropdowns, a glass panel, network images and
 * avatars. Snackbar buttons call helpers with the store of the surrounding provider, while menu
 * and dropdown choices go into local state that is shown back on the page. One avatar is drawn
 * from bytes fetched after mounting and stays in its loading look until they arrive. Broken image
 * addresses are included on purpose, so failed loads can be seen next to successful ones.
 */
import { useStore } from 'jotai/react';
import { useEffect, useState } from 'react';
import { AvatarColor } from '../enums/avatar_color';
import { NetworkFailure } from '../error/failures';
import { useScreenWidth, useSurfaces } from '../theme/extensions/context_theme_extension';
import { Duration } from '../utils/duration';
import { SnackbarExtension } from '../utils/extensions/snackbar_extension';
import { Alignment, Offset } from './glass/alignment';
import { AppGlassContainer } from './glass/app_glass_container';
import { GlassDropdownButton } from './glass/glass_dropdown_button';
import { type GlassMenuItem, GlassPopupMenu } from './glass/glass_popup_menu';
import { GlassPopupMenuButton } from './glass/glass_popup_menu_button';
import { CachedImage } from './image/cached_image';
import { ImageSkeleton } from './image/image_skeleton';
import { type AvatarGenderOption, ProfileAvatar } from './image/profile_avatar';
import { AnimatedSnackbarHost } from './snackbar/animated_snackbar_host';
import styles from './widgets_showcase_overlays.module.css';

/**
 * Passed unchanged to the menu that stands permanently open on the page, where taps have no
 * effect. The menu behind the trigger button uses copies with a working onTap.
 */
const menuItems: GlassMenuItem[] = [
  { label: 'ویرایش', onTap: () => {} },
  { label: 'کپی برای روز دیگر', onTap: () => {} },
  { label: 'حذف', onTap: () => {}, isDestructive: true },
];

/**
 * Within this module the name hides the DOM's global Range type.
 */
type Range = 'week' | 'month' | 'year';
/**
 * The Record type demands a label for each member, so adding one to Range fails to compile until
 * it is named here. The dropdown's own options list is written out separately and needs the new
 * member too.
 */
const rangeLabels: Record<Range, string> = { week: 'هفتگی', month: 'ماهانه', year: 'سالانه' };

/**
 * Neutral is left out because the avatar grid places it by hand at the start of each gender's
 * group. Keeping it here would draw it twice and repeat the React key "male-neutral".
 */
const colors = AvatarColor.values.filter((c) => c !== 'neutral');

function asset(path: string): string {
  // Gives an absolute address on the page's own origin. The slash is added here, so paths are
  // passed without a leading one, and the origin is read at call time, not when the module loads.
  return `${window.location.origin}/${path}`;
}

export interface WidgetsShowcaseOverlaysProps {
  /** Off when the page already has the root view's snackbar host. */
  readonly mountSnackbarHost?: boolean;
}

/** The snackbar, glass menus, dropdown, glass panel, cached pictures and avatars, for checking by eye. */
export function WidgetsShowcaseOverlays({ mountSnackbarHost = true }: WidgetsShowcaseOverlaysProps) {
  // The snackbar helpers are plain functions and cannot use hooks, so they are handed the store.
  // Taking it from useStore keeps them on the same store as the components under this provider.
  const store = useStore();
  const width = useScreenWidth();
  // The glass panel borrows the popup menu's blur and background colour, so the two can be
  // compared; its opacity of 40 is set on the panel itself.
  const theme = useSurfaces().popupMenu;
  // Drives the second dropdown only. Choosing 'month' stores that key, and the text shown comes
  // from rangeLabels. The first dropdown has a fixed selection, so picking in it changes nothing.
  const [range, setRange] = useState<Range>('week');
  // Null means the bytes are not there yet, and the avatar is drawn with isLoading. Once set, the
  // same place draws the picture from the blob.
  const [picked, setPicked] = useState<Blob | null>(null);
  // The label of the last item picked in the trigger's menu, printed below it as evidence that the
  // item's callback ran.
  const [lastAction, setLastAction] = useState('');

  // Runs on mount only, given the empty dependency list. If the request is rejected the error is
  // swallowed, picked stays null and the avatar keeps its loading look.
  useEffect(() => {
    // Belongs to this one run of the effect. When React mounts, unmounts and mounts again, as
    // Strict Mode does in development, each run has its own flag and cannot revive an earlier one.
    let live = true;
    fetch(asset('assets/images/avatars/woman_purple.svg'))
      .then((r) => r.blob())
      .then((blob) => {
        if (live) setPicked(blob);
      })
      .catch(() => {});
    // The request itself is not cancelled. The cleanup only makes its late result be ignored, so
    // no state is set after unmounting.
    return () => {
      live = false;
    };
  }, []);

  // The spread must come first: it copies the label and the destructive mark, and the onTap after
  // it replaces the empty one. The shared items are not modified, so the permanently open menu
  // keeps its inert callbacks.
  const actionItems: GlassMenuItem[] = menuItems.map((item) => ({
    ...item,
    onTap: () => setLastAction(item.label),
  }));

  // Each tuple holds a test id, a button label and the function that shows the snackbar. The id
  // doubles as the React key, so it must be unique. The explicit tuple type keeps the three
  // positions apart; plain inference would give arrays of a string-or-function union, and the
  // third element could not be used as a click handler.
  const snackbars: [string, string, () => void][] = [
    ['snackbar-success', 'موفق', () => SnackbarExtension.showSuccessSnackbar(store, 'وعده غذایی ذخیره شد.')],
    [
      'snackbar-info',
      'اطلاع',
      () => SnackbarExtension.showInfoSnackbar(store, 'برای دیدن جزئیات روی وعده بزنید.'),
    ],
    [
      'snackbar-info-action',
      'اطلاع با دکمه',
      () =>
        SnackbarExtension.showInfoSnackbar(store, 'وعده حذف شد.', {
          duration: Duration.ofSeconds(5),
          actionLabel: 'بازگردانی',
          // Pressing the action raises a second snackbar from the first one's callback, which
          // exercises one message following another within the 5 second duration.
          onAction: () => SnackbarExtension.showSuccessSnackbar(store, 'بازگردانده شد.'),
        }),
    ],
    [
      'snackbar-warning',
      'هشدار',
      () => SnackbarExtension.showWarningSnackbar(store, 'هنوز هدف آب امروز را ثبت نکرده‌اید.'),
    ],
    ['snackbar-error', 'خطا', () => SnackbarExtension.showErrorSnackbar(store, '   ')],
    [
      'snackbar-failure',
      'بدون اینترنت',
      () => SnackbarExtension.showFailureSnackbar(store, new NetworkFailure('')),
    ],
    [
      'snackbar-long',
      'پیام بلند',
      () =>
        SnackbarExtension.showErrorSnackbar(
          store,
          'ارسال عکس وعده انجام نشد چون حجم فایل بیش از حد مجاز است؛ لطفاً عکس کوچک‌تری انتخاب کنید و دوباره تلاش کنید.',
        ),
    ],
  ];

  // The avatar grid at the end holds, for each of the two genders, one neutral drawing followed by
  // one per remaining colour, so its size is 2 × (1 + the number of those colours). The keys join
  // gender and colour because flatMap puts both groups into a single list.
  return (
    <main className={styles.page} data-testid="widgets-showcase-overlays">
      {mountSnackbarHost ? <AnimatedSnackbarHost /> : null}
      <h1 className={styles.title}>پیام‌ها، منوها و تصویرها</h1>

      <h2 className={styles.section}>پیام بالای صفحه</h2>
      <div className={styles.buttons}>
        {snackbars.map(([id, label, show]) => (
          <button key={id} type="button" className={styles.button} data-testid={id} onClick={show}>
            {label}
          </button>
        ))}
      </div>

      <h2 className={styles.section}>منوی شیشه‌ای</h2>
      <div className={styles.backdrop} data-testid="menu-backdrop">
        <span className={styles.stripes} />
        <div className={styles.staticMenu} data-testid="open-menu">
          <GlassPopupMenu items={menuItems} />
        </div>
        <GlassPopupMenuButton
          items={actionItems}
          offset={Offset.zero}
          targetAnchor={Alignment.topLeft}
          followerAnchor={Alignment.topLeft}
          testId="menu-button"
        >
          <button type="button" className={styles.button} data-testid="menu-trigger">
            بیشتر
          </button>
        </GlassPopupMenuButton>
      </div>
      <p className={styles.caption} data-testid="menu-last-action">
        {lastAction}
      </p>

      <h2 className={styles.section}>انتخاب‌گر</h2>
      <div className={styles.chooserRow}>
        <GlassDropdownButton
          screenWidth={width}
          options={['گرم', 'قاشق غذاخوری بزرگ و پر']}
          labelOf={(u) => u}
          selected="قاشق غذاخوری بزرگ و پر"
          onSelected={() => {}}
          minWidth={104}
          horizontalPadding={16}
          iconSize={20}
          testId="dropdown-long"
        />
        <GlassDropdownButton
          screenWidth={width}
          options={['week', 'month', 'year'] as Range[]}
          labelOf={(r) => rangeLabels[r]}
          selected={range}
          onSelected={setRange}
          horizontalPadding={12}
          iconSize={16}
          menuOffset={{ dx: 16, dy: 8 }}
          testId="dropdown"
        />
      </div>

      <h2 className={styles.section}>صفحه شیشه‌ای</h2>
      <div className={styles.backdrop}>
        <span className={styles.stripes} />
        <AppGlassContainer
          radius={20}
          blurSigma={theme.blurSigma}
          color={theme.backgroundColor}
          opacity={40}
          elevation={3}
          testId="glass-container"
        >
          <span className={styles.glassText}>پس‌زمینه مات و نیمه‌شفاف</span>
        </AppGlassContainer>
      </div>

      <h2 className={styles.section}>تصویر از سرور</h2>
      <div className={styles.row}>
        <div className={styles.cell}>
          <span className={styles.skeletonBox}>
            <ImageSkeleton />
          </span>
          <span className={styles.caption}>در حال بارگیری</span>
        </div>
        <div className={styles.cell} data-testid="cached-loaded">
          <CachedImage
            imageUrl={asset('assets/images/team_trophy.svg')}
            width={96}
            height={96}
            borderRadius={12}
          />
          <span className={styles.caption}>بارگیری شده</span>
        </div>
        <div className={styles.cell} data-testid="cached-error">
          <CachedImage imageUrl="/api/uploads/missing-picture.jpg" width={96} height={96} borderRadius={12} />
          <span className={styles.caption}>خطا</span>
        </div>
        <div className={styles.cell} data-testid="cached-square">
          <CachedImage imageUrl="" width={96} height={96} />
          <span className={styles.caption}>بدون گوشه گرد</span>
        </div>
      </div>

      <h2 className={styles.section}>تصویر نمایه</h2>
      <div className={styles.row}>
        <div className={styles.cell} data-testid="avatar-loading">
          <ProfileAvatar size={56} gender="male" avatarColor="teal" imageUrl={asset('x.png')} isLoading />
          <span className={styles.caption}>بارگیری</span>
        </div>
        <div className={styles.cell} data-testid="avatar-bytes">
          {picked ? (
            <ProfileAvatar size={56} gender="female" avatarColor="neutral" imageBytes={picked} />
          ) : (
            <ProfileAvatar size={56} gender="female" avatarColor="neutral" isLoading />
          )}
          <span className={styles.caption}>انتخاب‌شده</span>
        </div>
        <div className={styles.cell} data-testid="avatar-url">
          <ProfileAvatar
            size={56}
            gender="male"
            avatarColor="neutral"
            imageUrl={asset('assets/images/avatars/man_green.svg')}
            cacheKey="v1"
          />
          <span className={styles.caption}>نشانی</span>
        </div>
        <div className={styles.cell} data-testid="avatar-url-failed">
          <ProfileAvatar
            size={56}
            gender="female"
            avatarColor="orange"
            imageUrl={asset('missing-avatar.png')}
          />
          <span className={styles.caption}>نشانی خراب</span>
        </div>
        <div className={styles.cell} data-testid="avatar-neutral">
          <ProfileAvatar size={56} gender="male" avatarColor="neutral" />
          <span className={styles.caption}>پیش‌فرض</span>
        </div>
      </div>
      <div className={styles.avatars} data-testid="avatar-drawings">
        {(['male', 'female'] as AvatarGenderOption[]).flatMap((gender) => [
          <ProfileAvatar key={`${gender}-neutral`} size={48} gender={gender} avatarColor="neutral" />,
          ...colors.map((color) => (
            <ProfileAvatar key={`${gender}-${color}`} size={48} gender={gender} avatarColor={color} />
          )),
        ])}
      </div>
    </main>
  );
}
