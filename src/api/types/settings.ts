/**
 * Shapes the feedback and report forms and the gift wall rows; both forms carry pictures as one
 * `images` string.
 */
export interface FeedbackForm {
  /** 1 problem, 2 suggestion. */
  type: string
  /** 1 iOS, 2 Android; "" until chosen. */
  platform_type: number | ''
  question_type: number | ''
  content: string
  images: string
}

export interface GiftWallItem {
  title?: string
  image?: string
  inactive_image?: string
  /**
   * Test truthiness, because `=== true` misses a 1.
   */
  is_active?: number | boolean
  active_num?: number
}

export interface ReportForm {
  reason_type: number
  user_id: string
  reason: string
  images: string
}
