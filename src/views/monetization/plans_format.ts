import type { Package, PackageInfoModel } from '../../data/models/payment/package_info_model';

const addonMarks = ['-pass', 'opus', 'gemini', 'video', 'music'];

/** On the plans screen, passes and the special model plans never count as the current plan. */
export function isAddonForList(slug: string): boolean {
  const s = slug.toLowerCase();
  return addonMarks.some((m) => s.includes(m));
}

export function isCurrentPlan(plan: Package, info: PackageInfoModel | null): boolean {
  return !!info?.owns(plan.id) && !isAddonForList(plan.slug);
}
