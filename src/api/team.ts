import { endpoints } from './merge'
import { post } from './request'
import type { TeamReply } from './types'

/** The empty condition stands for the whole team. */
export function getTeam(condition = '', pageNum = 1, pageSize = 5) {
  return post<TeamReply>(endpoints.team, { condition, pageNum, pageSize })
}
