/*
 * Binds the tower's config, rank and level-detail reads to their contract keys.
 */
import { endpoint } from './call'

export const pataConfig = endpoint('GET /api/common/pata_config')

export const towerRank = endpoint('GET /api/common/towerRank')

export const pataLevelDetail = endpoint('GET /api/common/pata_level_detail')
