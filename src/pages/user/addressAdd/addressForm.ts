import { regionOf, REGION_SEPARATOR } from '@/components/RegionPicker';
import { PHONE_LENGTH } from '@/components/AddressFields/limits';

export { limitText, NAME_LIMIT, PHONE_LENGTH } from '@/components/AddressFields/limits';

/** How long an accepted tap on "保存" blocks the next one. */
export const SAVE_GUARD = 1000;
/** How long "添加成功" / "修改成功" shows before the page goes back. */
export const LEAVE_DELAY = 1500;

export interface AddressForm {
  name: string;
  phone: string;
  /** The region codes joined by commas, as sent. */
  region: string;
  /** The same region written for people. */
  regionText: string;
  detail: string;
}

export function emptyForm(): AddressForm {
  return { name: '', phone: '', region: '', regionText: '', detail: '' };
}

/** The first check the form fails, as its toast; '' when it passes. Blanks count as typed. */
export function addressProblem(form: AddressForm): string {
  if (form.name === '') return '请填写收货人姓名！';
  if (form.phone === '') return '请填写收货人联系方式！';
  if (form.phone.length < PHONE_LENGTH) return '请检查收货人联系方式！';
  if (form.region === '') return '请选择收货地址！';
  if (form.detail === '') return '请填写详细的收货地址！';
  return '';
}

/**
 * The stored region of an address being edited, from the `rArea` of its answer. Every level is
 * kept as stored, so saving unchanged sends it back whole; anything that does not name a known
 * region (missing, short, unknown codes) leaves the region empty for the member to pick again.
 */
export function storedRegion(rArea: unknown): Pick<AddressForm, 'region' | 'regionText'> {
  if (!Array.isArray(rArea)) return { region: '', regionText: '' };
  const region = regionOf(rArea);
  if (!region) return { region: '', regionText: '' };
  return { region: rArea.map(String).join(REGION_SEPARATOR), regionText: region.text };
}
