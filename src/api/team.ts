import { endpoints } from './merge'
import { post } from './request'
import { teamShape } from './shapes'

/** The empty condition stands for the whole team. */
export function getTeam(condition = '', pageNum = 1, pageSize = 5) {
  return post(endpoints.team, { condition, pageNum, pageSize }, teamShape)
}
