import { reactive } from 'vue'
import type { AreaItem } from '@/api/types'
import { useApi } from '@/composables/use-app'
import { showText } from '@/plugins/toast'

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
    if (level === 3) state.provinceList = list
    else if (level === 4) state.cityList = list
    else state.districtList = list
  }

  async function _getAddress(level: AreaLevel = 3, parentCode: AreaCode | null = null): Promise<void> {
    const request = ++latestRequest[level]
    const params = isChosen(parentCode) ? { orgType: level, parentOrgCode: parentCode } : { orgType: level }
    const reply = await api.getAddress(params)
    if (request !== latestRequest[level]) return
    if (Array.isArray(reply.resParam)) resetAreaData(level, reply.resParam)
  }

  function closePickers(): void {
    state.showProvince = false
    state.showCity = false
    state.showDistrict = false
  }

  function openAddress(level: AreaLevel): void {
    state.orgType = level
    if (level === 3) {
      state.showProvince = true
    } else if (level === 4) {
      if (!isChosen(state.provinceCode)) {
        showText('请您先选择省份！')
        return
      }
      void _getAddress(4, state.provinceCode)
      state.showCity = true
    } else {
      if (!isChosen(state.cityCode)) {
        showText('请您先选择城市！')
        return
      }
      void _getAddress(5, state.cityCode)
      state.showDistrict = true
    }
  }

  // A higher level that changes its name takes the lower choices with it.
  function chooseProvince(item: AreaItem): void {
    const changed = item.orgName !== state.provinceName
    state.provinceName = item.orgName
    state.provinceCode = item.orgCode
    if (!changed) return
    state.cityName = CITY_PLACEHOLDER
    state.cityCode = null
    state.districtName = DISTRICT_PLACEHOLDER
    state.orgId = null
  }

  function chooseCity(item: AreaItem): void {
    const changed = item.orgName !== state.cityName
    state.cityName = item.orgName
    state.cityCode = item.orgCode
    if (!changed) return
    state.districtName = DISTRICT_PLACEHOLDER
    state.orgId = null
  }

  function confirmArea(item: AreaItem | undefined): void {
    if (item) {
      if (state.orgType === 3) chooseProvince(item)
      else if (state.orgType === 4) chooseCity(item)
      else {
        state.districtName = item.orgName
        state.orgId = item.orgCode
      }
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
    state.provinceName = PROVINCE_PLACEHOLDER
    state.cityName = CITY_PLACEHOLDER
    state.districtName = DISTRICT_PLACEHOLDER
    state.provinceCode = null
    state.cityCode = null
    state.orgId = null
    state.cityList = []
    state.districtList = []
    state.orgType = 3
    closePickers()
  }

  void _getAddress(3)

  return { state, _getAddress, openAddress, confirmArea, cancelArea, resetArea }
}
