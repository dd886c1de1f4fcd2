import type { AgreementName } from '@kuiduo/contract'
import { call } from './call'

export const getGeneral = () => call('GET /api/common/get_general')

export const getAgreement = (name: AgreementName) => call('GET /api/common/get_agreement', { name })
