/*
 * Forwards every doctor operation to the data source passed in, with arguments unchanged, and
 * decides how a failed call reaches the caller. Apart from getUserAvailableClinics, each method
 * hands repositoryCall a function that makes the data source call, and the exceptions of that call
 * come out as failures. getUserAvailableClinics instead swallows the error and answers with an
 * empty list. Nothing is cached or combined here, so the methods share only the data source and
 * this class imposes no order of calls.
 */
import type { _LocalFile } from '@/common/file_item';
import { repositoryCall } from '@/core/error/failure';
import type {
  AttachUserArgs,
  CreateEmergencyRecordArgs,
  CreateRecordArgs,
  GetDoctorsArgs,
  GetPeriodsArgs,
  GetScheduleByDoctorArgs,
  IDoctorRemoteDataSource,
} from './doctor_remote_data_source';
import type { ChronicDiseaseEntity } from '../models/chronic_disease_entity';
import type { ClinicEntity } from '../models/clinic_entity';
import type { DepartmentEntity } from '../models/department_entity';
import type { DoctorEntity } from '../models/doctor_entity';
import type { DoctorUserEntity } from '../models/doctor_user_entity';
import type { DoctorVisitEntity } from '../models/doctor_visit_entity';
import type { DoctorWorkDayEntity } from '../models/doctor_work_day_entity';
import type {
  DoctorAdviceEntity,
  DoctorUserRecipeEntity,
  EKOInfoEntity,
  EmergencyRecordEntity,
  EmergencyTimetableEntity,
  ProtocolEntity,
  ProtocolType,
  UserCertificateEntity,
} from '../models/medical_record_entities';
import type { ReferralEntity } from '../models/referral_entity';
import type { TimeIntervalEntity } from '../models/time_interval_entity';
import type { UnitEntity } from '../models/unit_entity';
import type { UserInfoEntity } from '../models/user_info_entity';
import type { UserRecordEntity } from '../models/user_record_entity';

/**
 * The doctor operations with the data layer's exceptions turned into failures
 * (`UnableGetDataFailure`, `NetworkConnectionFailure`, `ValidateUserDataFailure`, …).
 */
export type IDoctorRepository = IDoctorRemoteDataSource;

/**
 * IDoctorRepository is an alias of the data source's interface, so a method added there must also
 * be added here before this class compiles. The compiler cannot tell the two kinds of object
 * apart: code that expects failures must be given this wrapper, as DoctorScope.create does, and
 * not the bare data source.
 */
export class DoctorRepository implements IDoctorRepository {
  constructor(private readonly dataSource: IDoctorRemoteDataSource) {}

  getUser(): Promise<DoctorUserEntity> {
    // The data source is called inside the function, not before it, so the call starts under
    // repositoryCall's control. An exception thrown before a promise exists is then raised there
    // too. The methods below rely on the same shape.
    return repositoryCall(() => this.dataSource.getUser());
  }

  getUserClinic(): Promise<ClinicEntity> {
    return repositoryCall(() => this.dataSource.getUserClinic());
  }

  attachUser(args: AttachUserArgs): Promise<void> {
    return repositoryCall(() => this.dataSource.attachUser(args));
  }

  deleteUser(pcode: string): Promise<void> {
    return repositoryCall(() => this.dataSource.deleteUser(pcode));
  }

  getUserInfo(): Promise<UserInfoEntity> {
    return repositoryCall(() => this.dataSource.getUserInfo());
  }

  /**
   * Callers cannot tell "no clinics" from "the request failed": both give an empty list. Code that
   * must report the failure cannot learn of it from this method.
   */
  async getUserAvailableClinics(): Promise<readonly ClinicEntity[]> {
    // Booking offers the patient's own clinic anyway: a failed list is an empty one.
    try {
      // The await is needed: returning the bare promise would leave the try block before it
      // settles, and a rejection would go to the caller instead of the catch.
      return await this.dataSource.getUserAvailableClinics();
    } catch {
      // Catches whatever was thrown, a lost connection as much as an unreadable answer.
      return [];
    }
  }

  getDepartmensByClinic(clinicId: string): Promise<readonly DepartmentEntity[]> {
    return repositoryCall(() => this.dataSource.getDepartmensByClinic(clinicId));
  }

  /**
   * Both parameters are strings, so swapping them still compiles. The department code comes first,
   * the clinic id second.
   */
  getClinicUnits(departmentCode: string, clinicId: string): Promise<readonly UnitEntity[]> {
    return repositoryCall(() => this.dataSource.getClinicUnits(departmentCode, clinicId));
  }

  getDoctors(args: GetDoctorsArgs): Promise<readonly DoctorEntity[]> {
    return repositoryCall(() => this.dataSource.getDoctors(args));
  }

  getScheduleByDoctor(args: GetScheduleByDoctorArgs): Promise<readonly DoctorWorkDayEntity[]> {
    return repositoryCall(() => this.dataSource.getScheduleByDoctor(args));
  }

  getPeriods(args: GetPeriodsArgs): Promise<readonly TimeIntervalEntity[]> {
    return repositoryCall(() => this.dataSource.getPeriods(args));
  }

  /**
   * Resolves with no value, so a caller that needs the new record has to read the records again.
   */
  createRecord(args: CreateRecordArgs): Promise<void> {
    return repositoryCall(() => this.dataSource.createRecord(args));
  }

  /**
   * Takes the string shedId, while deleteEmergencyRecord takes a numeric emid; the two kinds of
   * record are deleted through separate calls.
   */
  deleteRecord(shedId: string): Promise<void> {
    return repositoryCall(() => this.dataSource.deleteRecord(shedId));
  }

  getUserRecords(): Promise<readonly UserRecordEntity[]> {
    return repositoryCall(() => this.dataSource.getUserRecords());
  }

  getUserVisits(): Promise<readonly DoctorVisitEntity[]> {
    return repositoryCall(() => this.dataSource.getUserVisits());
  }

  getAdviceByVisitId(visitId: number): Promise<DoctorAdviceEntity> {
    return repositoryCall(() => this.dataSource.getAdviceByVisitId(visitId));
  }

  getUserRecipes(): Promise<readonly DoctorUserRecipeEntity[]> {
    return repositoryCall(() => this.dataSource.getUserRecipes());
  }

  getUserReferrals(): Promise<readonly ReferralEntity[]> {
    return repositoryCall(() => this.dataSource.getUserReferrals());
  }

  getUserSickLists(): Promise<readonly UserCertificateEntity[]> {
    return repositoryCall(() => this.dataSource.getUserSickLists());
  }

  getUserEKOResearches(): Promise<EKOInfoEntity> {
    return repositoryCall(() => this.dataSource.getUserEKOResearches());
  }

  getUserProtocols(protocolType: ProtocolType): Promise<readonly ProtocolEntity[]> {
    return repositoryCall(() => this.dataSource.getUserProtocols(protocolType));
  }

  /**
   * Both arguments are numbers, so their order matters: getProtocolFile(5501, 65500) asks for
   * protocol 5501 with treat code 65500. The result describes a saved local file, not the bytes
   * themselves.
   */
  getProtocolFile(protocolId: number, treatCode: number): Promise<_LocalFile> {
    return repositoryCall(() => this.dataSource.getProtocolFile(protocolId, treatCode));
  }

  getUserChronicDiseases(): Promise<readonly ChronicDiseaseEntity[]> {
    return repositoryCall(() => this.dataSource.getUserChronicDiseases());
  }

  getEmergencyTimeTable(): Promise<EmergencyTimetableEntity> {
    return repositoryCall(() => this.dataSource.getEmergencyTimeTable());
  }

  createEmergencyRecord(args: CreateEmergencyRecordArgs): Promise<void> {
    return repositoryCall(() => this.dataSource.createEmergencyRecord(args));
  }

  getEmergencyRecords(): Promise<readonly EmergencyRecordEntity[]> {
    return repositoryCall(() => this.dataSource.getEmergencyRecords());
  }

  deleteEmergencyRecord(emid: number): Promise<void> {
    return repositoryCall(() => this.dataSource.deleteEmergencyRecord(emid));
  }
}
