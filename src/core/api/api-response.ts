// The verdict of a checked call that answers instead of failing (the equipment details check).
export class ApiResponse<T> {
  private constructor(
    readonly isSuccess: boolean,
    readonly errorMessage: string | undefined,
    readonly data: T | undefined,
  ) {}

  static success<T>(data: T): ApiResponse<T> {
    return new ApiResponse<T>(true, undefined, data);
  }

  static error<T = never>(message: string): ApiResponse<T> {
    return new ApiResponse<T>(false, message, undefined);
  }
}
