import { reactive } from 'vue'
import type { AreaItem } from '@/api/types'
import { useApi } from '@/composables/use-app'
import { showText } from '@/toast'

/** 3 provinces, 4 cities, 5 districts: the `orgType` the area list is asked for. */
export type AreaLevel = 3 | 4 | 5

export type AreaCode = AreaItem['orgCode']

export const PROVINCE_PLACEHOLDER = '省'
export const CITY_PLACEHOLDER = '市'
export const DISTRICT_PLACEHOLDER = '区'

export interface AreaSelectorState {
  provinceList: AreaItem[]
  cityList: AreaItem[]
  districtList: AreaItem[]
  provinceName: string
  cityName: string
  districtName: string
  provinceCode: AreaCode | null
  cityCode: AreaCode | null
  /** The chosen district's code: the one value a form sends. */
  orgId: AreaCode | null
  /** The level whose box was tapped last; the picker's confirm belongs to it. */
  orgType: AreaLevel
  showProvince: boolean
  showCity: boolean
  showDistrict: boolean
}

export interface AreaSelector {
  readonly state: AreaSelectorState
  _getAddress(level?: AreaLevel, parentCode?: AreaCode | null): Promise<void>
  openAddress(level: AreaLevel): void
  confirmArea(item: AreaItem | undefined): void
  cancelArea(): void
  resetArea(): void
}

/** Where one level of the choice keeps its list, box text, code and picker flag. */
export interface LevelFields {
  level: AreaLevel
  list: 'provinceList' | 'cityList' | 'districtList'
  name: 'provinceName' | 'cityName' | 'districtName'
  code: 'provinceCode' | 'cityCode' | 'orgId'
  placeholder: string
  picker: 'showProvince' | 'showCity' | 'showDistrict'
  /** The level above, which must be chosen before this one's list can be asked for. */
  parent?: { code: 'provinceCode' | 'cityCode'; missing: string }
}

export const AREA_LEVELS: readonly LevelFields[] = [
  {
    level: 3,
    list: 'provinceList',
    name: 'provinceName',
    code: 'provinceCode',
    placeholder: PROVINCE_PLACEHOLDER,
    picker: 'showProvince',
  },
  {
    level: 4,
    list: 'cityList',
    name: 'cityName',
    code: 'cityCode',
    placeholder: CITY_PLACEHOLDER,
    picker: 'showCity',
    parent: { code: 'provinceCode', missing: '请您先选择省份！' },
  },
  {
    level: 5,
    list: 'districtList',
    name: 'districtName',
    code: 'orgId',
    placeholder: DISTRICT_PLACEHOLDER,
    picker: 'showDistrict',
    parent: { code: 'cityCode', missing: '请您先选择城市！' },
  },
]

function levelOf(level: AreaLevel): LevelFields {
  return AREA_LEVELS.find((entry) => entry.level === level)!
}

function isChosen(code: AreaCode | null): code is AreaCode {
  return code !== null && code !== ''
}

/**
 * The province → city → district choice of a member form. Each form holds its own; the
 * provinces are asked for once, when the form is created.
 */
export function useAreaSelector(): AreaSelector {
  const api = useApi()
  const state = reactive<AreaSelectorState>({
    provinceList: [],
    cityList: [],
    districtList: [],
    provinceName: PROVINCE_PLACEHOLDER,
    cityName: CITY_PLACEHOLDER,
    districtName: DISTRICT_PLACEHOLDER,
    provinceCode: null,
    cityCode: null,
    orgId: null,
    orgType: 3,
    showProvince: false,
    showCity: false,
    showDistrict: false,
  })

  // Only the newest request of a level may fill it: an older reply that arrives late
  // (for a province no longer chosen, or after a reset) is dropped.
  const latestRequest: Record<AreaLevel, number> = { 3: 0, 4: 0, 5: 0 }

  function resetAreaData(level: AreaLevel, list: AreaItem[]): void {
    state[levelOf(level).list] = list
  }

  function clearLevel({ name, code, placeholder }: LevelFields): void {
    state[name] = placeholder
    state[code] = null
  }

  async function _getAddress(level: AreaLevel = 3, parentCode: AreaCode | null = null): Promise<void> {
    const request = ++latestRequest[level]
    const params = isChosen(parentCode) ? { orgType: level, parentOrgCode: parentCode } : { orgType: level }
    const reply = await api.getAddress(params)
    if (request !== latestRequest[level]) return
    resetAreaData(level, reply.resParam)
  }

  function closePickers(): void {
    for (const { picker } of AREA_LEVELS) state[picker] = false
  }

  function openAddress(level: AreaLevel): void {
    state.orgType = level
    const { picker, parent } = levelOf(level)
    if (parent) {
      const parentCode = state[parent.code]
      if (!isChosen(parentCode)) {
        showText(parent.missing)
        return
      }
      // Asked anew on every tap; the picker opens at once with the list last received.
      void _getAddress(level, parentCode)
    }
    state[picker] = true
  }

  // A level whose box text changes takes the lower levels' choices with it; the same
  // name picked again keeps them.
  function confirmArea(item: AreaItem | undefined): void {
    if (item) {
      const index = AREA_LEVELS.findIndex((entry) => entry.level === state.orgType)
      const chosen = AREA_LEVELS[index]!
      const changed = item.orgName !== state[chosen.name]
      state[chosen.name] = item.orgName
      state[chosen.code] = item.orgCode
      if (changed) AREA_LEVELS.slice(index + 1).forEach(clearLevel)
    }
    closePickers()
  }

  function cancelArea(): void {
    closePickers()
  }

  /** Back to nothing chosen; the provinces stay, so the next choice starts from them. */
  function resetArea(): void {
    latestRequest[4]++
    latestRequest[5]++
    AREA_LEVELS.forEach(clearLevel)
    AREA_LEVELS.slice(1).forEach(({ list }) => (state[list] = []))
    state.orgType = 3
    closePickers()
  }

  void _getAddress(3)

  return { state, _getAddress, openAddress, confirmArea, cancelArea, resetArea }
}
