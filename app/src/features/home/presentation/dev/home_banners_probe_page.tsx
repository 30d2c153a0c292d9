/**
 * The banner strip by hand: three banners (two with pictures, one without), a list handed again
 * with the same banners, and one whose address is not a web address.
 */
import { useState } from 'react';
import { AppAppBar } from '../../../../core/widgets/app_bar/app_app_bar';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import showcase from '../../../../core/widgets/widgets_showcase_basic.module.css';
import { HomeBanner } from '../../domain/entities/home_banner';
import { BannerCarousel } from '../widgets/banner_carousel';

const sample = () =>
  [
    {
      id: 'first',
      title: 'چالش آب',
      imageUrl: 'https://banners.test/first.svg',
      actionType: 'deepLink' as const,
      actionValue: '/progress-road',
    },
    {
      id: 'second',
      title: 'نشانی نامعتبر',
      imageUrl: 'https://banners.test/second.svg',
      actionType: 'url' as const,
      actionValue: 'javascript:alert(1)',
    },
    { id: 'third', title: 'بدون عکس', imageUrl: '', actionType: 'none' as const, actionValue: '' },
  ].map((fields) => new HomeBanner({ description: '', actionLabel: '', ...fields }));

export function HomeBannersProbePage() {
  const [banners, setBanners] = useState(sample);
  return (
    <div className={showcase.page} data-testid="dev-home-banners">
      <AppAppBar title="بنرهای خانه" />
      <div className={showcase.body}>
        <BannerCarousel banners={banners} screenWidth={390} />
        <AppButton label="دریافت دوباره" testId="banners-again" onPressed={() => setBanners(sample())} />
      </div>
    </div>
  );
}
