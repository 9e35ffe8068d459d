/*
 * Keeps research protocols in a two-level cache, patient code first and protocol type second, and
 * every emitted state carries the whole cache. A get for a pair already held ends without a state
 * or a request; any other event goes through loading to success or error. The request takes only
 * the protocol type, while pcode picks the entry under which the answer is stored.
 */
import { failureMessage, technicalErrorMessage } from '@/core/error/failure_messages';
import { Bloc } from '@/platform/bloc';
import type { IDoctorRepository } from '../../data/doctor_repository';
import type { ProtocolEntity, ProtocolType } from '../../models/medical_record_entities';

type Protocols = readonly ProtocolEntity[];
type ByType = ReadonlyMap<ProtocolType, Protocols>;
type ByPcode = ReadonlyMap<number, ByType>;

export type DoctorUsersProtocolsEvent =
  | { readonly type: 'get'; readonly pcode: number; readonly protocolType: ProtocolType }
  | { readonly type: 'refresh'; readonly pcode: number; readonly protocolType: ProtocolType };

export const DoctorUsersProtocolsEvent = {
  getUserProtocolsByProtocolType: (pcode: number, protocolType: ProtocolType): DoctorUsersProtocolsEvent => ({
    type: 'get',
    pcode,
    protocolType,
  }),
  refreshUserProtocolsByProtocolType: (
    pcode: number,
    protocolType: ProtocolType,
  ): DoctorUsersProtocolsEvent => ({ type: 'refresh', pcode, protocolType }),
};

export type DoctorUsersProtocolsState =
  | { readonly type: 'initial' | 'loading' | 'success'; readonly protocolsByPcode: ByPcode }
  | { readonly type: 'error'; readonly protocolsByPcode: ByPcode; readonly message: string };

export const DoctorUsersProtocolsState = {
  hasProtocolsData: (s: DoctorUsersProtocolsState, pcode: number) => s.protocolsByPcode.get(pcode) != null,
  // An empty list counts as held; only a missing patient or a missing type gives false, so a type
  // with no protocols is not fetched again by a get.
  hasProtocolsByType: (s: DoctorUsersProtocolsState, pcode: number, type: ProtocolType) =>
    s.protocolsByPcode.get(pcode)?.get(type) != null,
  userProtocolsByType: (s: DoctorUsersProtocolsState, pcode: number, type: ProtocolType) =>
    s.protocolsByPcode.get(pcode)?.get(type),
};

/**
 * The research protocols per patient and type. A type is fetched once per section visit unless
 * refreshed. Every success builds new maps, outer and inner, so a map an emitted state carries never
 * changes under the pages.
 */
export class DoctorUsersProtocolsBloc extends Bloc<DoctorUsersProtocolsEvent, DoctorUsersProtocolsState> {
  constructor(private readonly doctorRepository: IDoctorRepository) {
    super({ type: 'initial', protocolsByPcode: new Map() }, { valueEquality: false });
    // One registration puts both events in one queue. Of two equal gets sent together, the second
    // starts after the first has stored its list, finds it and returns.
    this.on(['get', 'refresh'], async (event, emit) => {
      const { pcode, protocolType } = event;
      if (
        event.type === 'get' &&
        DoctorUsersProtocolsState.hasProtocolsByType(this.state, pcode, protocolType)
      ) {
        return;
      }
      emit({ type: 'loading', protocolsByPcode: this.state.protocolsByPcode });
      try {
        const list = await this.doctorRepository.getUserProtocols(protocolType);
        const next = new Map(this.state.protocolsByPcode);
        // The inner map is shared with states already emitted, so it is copied before the delete
        // and set below. A patient without an entry starts from an empty map.
        const inner = new Map(next.get(pcode) ?? []);
        // A refreshed type moves to the end of the patient's map.
        if (event.type === 'refresh') inner.delete(protocolType);
        // Setting a key that is still present would keep its old place. With labTest and medExam
        // held, refreshing labTest gives the order medExam, labTest.
        inner.set(protocolType, list);
        next.set(pcode, inner);
        emit({ type: 'success', protocolsByPcode: next });
      } catch (error) {
        emit({
          type: 'error',
          protocolsByPcode: this.state.protocolsByPcode,
          message: failureMessage(error) ?? technicalErrorMessage,
        });
        // Thrown on after the error state, so the failure also reaches the uncaught error hook.
        throw error;
      }
    });
  }
}
