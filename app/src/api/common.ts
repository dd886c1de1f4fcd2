/*
 * Binds the general and agreement reads; `getAgreement` wraps its bare name into the request's
 * field.
 */
import type { AgreementName } from '@kuiduo/contract'
import { endpoint } from './call'

export const getGeneral = endpoint('GET /api/common/get_general')

const agreement = endpoint('GET /api/common/get_agreement')
export const getAgreement = (name: AgreementName) => agreement({ name })
