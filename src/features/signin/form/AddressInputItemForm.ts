import type { RegionNode } from '../city/RegionNode';
import { InputItemForm, type ItemParams, isBlankValue } from './InputItemForm';

/** A province and a city, each with its name and code. */
export class AddressInputItemForm extends InputItemForm {
  /** "0" until a province is chosen. */
  provinceName = '0';
  provinceCode = '';
  /** "0" until a city is chosen. */
  cityName = '0';
  cityCode = '';
  provinceKey = 'province_code';
  cityKey = 'city_code';
  /** The nodes the region picker opens on; a region has no single row number to keep in `index`. */
  initialNodes: RegionNode[] = [];

  constructor(id: number, placeholder: string, options: { spacing?: boolean } = {}) {
    super({
      id,
      placeholder,
      name: '现居住地',
      checkStr: '现居住地不能为空！',
      field: '',
      spacing: options.spacing ?? false,
    });
  }

  override get isAnswered(): boolean {
    return !isBlankValue(this.cityName) && this.cityName !== '0';
  }

  override toJson(): ItemParams {
    return { [this.provinceKey]: this.provinceCode, [this.cityKey]: this.cityCode };
  }

  /** Takes a picked province and city; the row then reads "省-市". */
  chooseRegion(province: RegionNode, city: RegionNode): void {
    this.provinceName = province.name;
    this.provinceCode = province.code;
    this.cityName = city.name;
    this.cityCode = city.code;
    this.isError = false;
    this.placeholder = `${province.name}-${city.name}`;
  }
}
